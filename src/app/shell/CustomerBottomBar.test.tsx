import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import type { ZelvoApi } from '../../backend';
import { fakeServices } from '../../platform/testing/fakeServices';
import { neutral, palettes } from '../../ui';
import { ZelvoApp } from '../../root/ZelvoApp';

// A backend that never answers: the frame runs on what the device restored.
const offline = new Proxy(
  {},
  { get: () => () => Promise.reject(new Error('No se pudo conectar con ZELVO.')) },
) as ZelvoApi;

async function reopenOnHome() {
  const services = fakeServices({
    keyValue: {
      'zelvo.mobile.state.v2.customer': JSON.stringify({
        user: { id: 'c1', name: 'Ana', phone: '+50499991111', role: 'customer', vendorId: null },
        profileOwnerUserId: 'c1',
        tab: 'home',
        selectedServiceCountry: 'HN',
        customerOnboardingCompleted: true,
        notificationOnboardingCompleted: true,
      }),
    },
    secureStore: { values: { 'zelvo.mobile.session.customer': 'token-c1' } },
  });
  render(<ZelvoApp services={services} api={offline} />);
  await settle();
}

// Each screen's first requests fail one after another; let them all settle.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

const tabs = ['Inicio', 'Super', 'Promos', 'Pedidos', 'Mi perfil'];

// The bar's buttons are the ones that say whether they are selected; a home tile may share a name.
const tabButton = (label: string) => {
  const [button] = screen
    .getAllByRole('button', { name: label })
    .filter((candidate) => candidate.props.accessibilityState?.selected !== undefined);
  return button;
};

/** The ink each tab's icon is drawn in, by tab label. */
function iconInks(): Record<string, unknown> {
  return Object.fromEntries(
    tabs.map((label) => {
      const strokes = tabButton(label)
        .findAllByType(Path as never)
        .map((path: { props: { stroke?: unknown } }) => path.props.stroke);
      return [label, [...new Set(strokes)]];
    }),
  );
}

test('the bottom bar draws the chosen tab in the accent ink and the others muted', async () => {
  await reopenOnHome();
  const accent = palettes.customer.accentText;
  expect(iconInks()).toEqual({
    Inicio: [accent],
    Super: [neutral.muted],
    Promos: [neutral.muted],
    Pedidos: [neutral.muted],
    'Mi perfil': [neutral.muted],
  });

  fireEvent.press(tabButton('Pedidos'));
  await settle();
  expect(iconInks()).toMatchObject({ Inicio: [neutral.muted], Pedidos: [accent] });
});

test('the tab icons are decoration: the buttons carry the names, the icons stay hidden', async () => {
  await reopenOnHome();
  expect(screen.queryByTestId('icon-home')).toBeNull();
  expect(screen.getByTestId('icon-home', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Inicio' })).toBeTruthy();
});
