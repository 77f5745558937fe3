import type { ComponentProps } from 'react';

import { CheckoutInput } from '../../../ui';

type Entry<K extends string> = { label: string; key: K };

type Props<K extends string> = {
  /** Which value each field shows and how it is labelled; a field without an entry is left out. */
  fields: {
    name: Entry<K>;
    phone: Entry<K>;
    email: Entry<K>;
    city?: Entry<K>;
    pin: Entry<K>;
  };
  values: Record<K, string>;
  edit(key: K): (text: string) => void;
};

/** Who a staff account belongs to and how it signs in: the fields every access form asks for. */
export function ContactFields<K extends string>({ fields, values, edit }: Props<K>) {
  const input = (
    { label, key }: Entry<K>,
    extra: Partial<ComponentProps<typeof CheckoutInput>> = {},
  ) => <CheckoutInput label={label} value={values[key]} onChangeText={edit(key)} {...extra} />;
  return (
    <>
      {input(fields.name)}
      {input(fields.phone, { keyboardType: 'phone-pad' })}
      {input(fields.email, { keyboardType: 'email-address' })}
      {fields.city ? input(fields.city) : null}
      {input(fields.pin, { secureTextEntry: true })}
    </>
  );
}
