import { useState } from 'react';

import { useApp } from '../../app/context';
import { AccountSecurityCard } from '../../app/session';
import { useStore } from '../../app/store';
import type { User } from '../../domain';
import { changeMerchantPin, createOwnPinStore, type OwnPinFields } from './ownPin';

/** The account-security card of any staff member, bound to the own-PIN change. */
export function OwnSecurityCard({ user }: { user: Pick<User, 'email'> }) {
  const { mode, api, services, stores } = useApp();
  // The fields live as long as the workspace that shows them, and never on the device.
  const [pins] = useState(createOwnPinStore);
  const fields = useStore(pins);
  const edit = (key: keyof OwnPinFields) => (text: string) => pins.set({ [key]: text });
  return (
    <AccountSecurityCard
      user={user}
      currentPin={fields.merchantCurrentPin}
      nextPin={fields.merchantNextPin}
      confirmPin={fields.merchantNextPinConfirmation}
      setCurrentPin={edit('merchantCurrentPin')}
      setNextPin={edit('merchantNextPin')}
      setConfirmPin={edit('merchantNextPinConfirmation')}
      onChangePin={() => void changeMerchantPin({ mode, api, services, stores, pins })}
    />
  );
}
