/*
 * Checks when the app offers to turn on biometric unlock, by rendering the whole app over fake
 * services with seeded storage. One helper starts it as a rider with a saved access, the other as
 * a customer on the profile, and the table test runs both on each kind of device. Each helper
 * first confirms that its screen was reached, so a missing offer cannot be mistaken for a failed
 * start.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { ZelvoApi } from '../../backend';
import { fakeServices } from '../../platform/testing/fakeServices';
import { ZelvoApp } from '../../root/ZelvoApp';

// A backend that never answers: the frame runs on what the device restored.
const offline = new Proxy(
  {},
  { get: () => () => Promise.reject(new Error('No se pudo conectar con ZELVO.')) },
) as ZelvoApi;

const rider = { id: 'r1', name: 'Rafa', phone: '+50497000001', role: 'rider', vendorId: null };
const ana = { id: 'c1', name: 'Ana', phone: '+50499991111', role: 'customer', vendorId: null };

/**
 * Enrolment follows hardware in both helpers, and only a phone gets offeredWithoutHardware, since
 * it is set to the opposite of browser.
 */
type Device = { hardware: boolean; browser: boolean };

/** A rider signed in silently from a plain saved access, on a phone or in a browser. */
async function riderOn({ hardware, browser }: Device) {
  const services = fakeServices({
    updates: { channel: 'rider-production' },
    keyValue: {
      'zelvo.mobile.saved-access.meta.rider': JSON.stringify({
        name: 'Rafa',
        identifier: rider.phone,
        role: 'rider',
        biometric: false,
      }),
    },
    secureStore: {
      values: { 'zelvo.mobile.saved-access.rider': JSON.stringify({ token: 't', user: rider }) },
    },
    biometrics: { hardware, enrolled: hardware, offeredWithoutHardware: !browser },
  });
  render(<ZelvoApp services={services} api={offline} />);
  // Lets the promises of the restore settle before the screen is read.
  await act(async () => undefined);
  expect(screen.getByRole('button', { name: 'Quitar acceso' })).toBeTruthy();
}

/** A customer reopening the profile, on a phone or in a browser. */
async function customerProfileOn({ hardware, browser }: Device) {
  // The customer's start needs two stores: the snapshot supplies the user and the open profile
  // tab, the secure store the session token.
  const services = fakeServices({
    keyValue: {
      'zelvo.mobile.state.v2.customer': JSON.stringify({
        user: ana,
        profileOwnerUserId: 'c1',
        tab: 'profile',
        selectedServiceCountry: 'HN',
        customerOnboardingCompleted: true,
        notificationOnboardingCompleted: true,
      }),
    },
    secureStore: { values: { 'zelvo.mobile.session.customer': 'token-c1' } },
    biometrics: { hardware, enrolled: hardware, offeredWithoutHardware: !browser },
  });
  render(<ZelvoApp services={services} api={offline} />);
  await act(async () => undefined);
  expect(screen.getByTestId('profile-screen')).toBeTruthy();
}

// Without hardware the outcome depends on the device: the phone still offers, the browser does
// not.
test.each([
  ['a phone without biometrics (it explains how to set them up)', false, false, true],
  ['a browser with an authenticator', true, true, true],
  ['a browser without one', false, true, false],
])('the fingerprint unlock offer on %s', async (_case, hardware, browser, offered) => {
  await riderOn({ hardware, browser });
  expect(screen.queryAllByRole('button', { name: 'Activar huella/rostro' })).toHaveLength(
    offered ? 1 : 0,
  );
  // A second render in the same test; screen then refers to this newest tree, so the rider's
  // button is not counted here.
  await customerProfileOn({ hardware, browser });
  expect(screen.queryAllByLabelText('Activar acceso con huella o rostro')).toHaveLength(
    offered ? 1 : 0,
  );
});
