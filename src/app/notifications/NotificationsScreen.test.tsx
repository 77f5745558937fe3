/*
 * Tests the notices as the customer tab, the local mark-read step and the portal list use them,
 * with fake services and a fake backend. The show helper mounts an element inside the app context
 * and hands back the stores and mocks that a test drives or checks. The customer tab reads its
 * notices from the data store, so those tests write to the store after mounting and expect the
 * screen to follow. The portal list gets its notices as a prop, so there the tests check the
 * backend call and the request for a refresh instead.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { ZelvoApi } from '../../backend';
import type { NotificationItem } from '../../domain';
import { fakeServices } from '../../platform/testing/fakeServices';
import { AppContext, type AppEnvironment, type ShellActions } from '../context';
import { createAppStores } from '../../root/stores';
import { fakeSessionActions } from '../screens/testing/fakeSessionActions';
import { ScreenProviders } from '../screens/testing/renderScreen';
import { markNotificationsRead } from './markRead';
import { NotificationsScreen } from './NotificationsScreen';
import { PortalNotifications } from './PortalNotifications';

/**
 * An unread notice unless fields says otherwise: the overrides are spread last, so a given readAt
 * replaces the null. Without overrides it has no order id and no creation time.
 */
const notice = (id: string, fields: Partial<NotificationItem> = {}): NotificationItem => ({
  id,
  title: `Aviso ${id}`,
  body: `Detalle ${id}`,
  readAt: null,
  ...fields,
});

/**
 * The shared fixture covers the cases the tests count on: n1 and n3 are unread and n2 is read, so
 * the unread count is 2. By time line, n1 has an order and a time, n2 just a time, and n3 neither.
 */
const threeNotices = [
  notice('n1', { orderId: 'ZL-101', createdAt: '2025-03-04T15:30:00.000Z' }),
  notice('n2', { readAt: '2025-03-04T16:00:00.000Z', createdAt: '2025-03-04T15:00:00.000Z' }),
  notice('n3'),
];

/**
 * Mounts an element with fresh stores for each call, so no state carries over from one test to the
 * next. Functions given in options.api replace the default ones.
 */
function show(element: React.ReactElement, options: { api?: Partial<ZelvoApi> } = {}) {
  const services = fakeServices();
  const stores = createAppStores();
  // Writes the tab to the session store and records the call, so a test can check the requested
  // tab.
  const setTab = jest.fn((tab) => stores.session.set({ tab }));
  const actions: ShellActions = {
    setTab,
    refresh: jest.fn(),
    clearNotice: jest.fn(),
    logout: jest.fn(async () => undefined),
    enableBiometricAccess: jest.fn(async () => undefined),
    removeSavedAccess: jest.fn(async () => undefined),
  };
  // Both operations succeed by default. The overrides come last so that a test can swap in one
  // that throws.
  const api = {
    markAllNotificationsRead: jest.fn(async () => ({})),
    markNotificationRead: jest.fn(async () => ({})),
    ...options.api,
  };
  // The fake api carries just the two mark-read operations, hence the cast; an element that calls
  // another one would fail here.
  const environment: AppEnvironment = {
    mode: 'customer',
    services,
    stores,
    actions,
    session: fakeSessionActions(),
    api: api as unknown as ZelvoApi,
  };
  const view = render(
    <ScreenProviders mode="customer">
      <AppContext.Provider value={environment}>{element}</AppContext.Provider>
    </ScreenProviders>,
  );
  return { services, stores, api, setTab, view };
}

describe('customer notifications tab', () => {
  test('shows the push status, the unread count and one row per notice', () => {
    const { stores } = show(<NotificationsScreen />);
    // The store changes after mounting, so the write is wrapped in act to have the new render in
    // place before the checks.
    act(() =>
      stores.data.set({ notifications: threeNotices, pushStatus: 'Avisos pendientes de activar' }),
    );
    expect(screen.getByRole('header', { name: 'Notificaciones' })).toBeTruthy();
    expect(screen.getByText('Actividad ZELVO')).toBeTruthy();
    expect(screen.getByText('Avisos pendientes de activar')).toBeTruthy();
    expect(screen.getByText('2 sin leer')).toBeTruthy();
    expect(screen.getAllByTestId('notice-unread-dot')).toHaveLength(2);
    expect(screen.getByText('Aviso n1')).toBeTruthy();
    expect(screen.getByText('Detalle n1')).toBeTruthy();
  });

  // The expected times are six hours behind the UTC input: 15:30Z becomes 9:30 a. m. A missing
  // date and one that does not parse, such as "ayer", both end as "Ahora".
  test.each([
    ['an order and a time', threeNotices[0], 'ZL-101 | 4 mar 2025, 9:30 a. m.'],
    ['a time without an order', threeNotices[1], '4 mar 2025, 9:00 a. m.'],
    ['neither', threeNotices[2], 'Ahora'],
    ['an unreadable time', notice('n9', { createdAt: 'ayer' }), 'Ahora'],
  ])('a notice with %s shows its time line', (_name, item, line) => {
    const { stores } = show(<NotificationsScreen />);
    act(() => stores.data.set({ notifications: [item] }));
    const row = within(screen.getByTestId(`notice-${item.id}`));
    expect(row.getByText(line)).toBeTruthy();
  });

  test('an empty list shows the empty state and "Todo al dia"', () => {
    show(<NotificationsScreen />);
    expect(screen.getByText('Sin notificaciones')).toBeTruthy();
    expect(
      screen.getByText('Aqui veras avisos de pedidos, pagos, comercios y entregas.'),
    ).toBeTruthy();
    expect(screen.getByText('Todo al dia')).toBeTruthy();
  });

  test('"Marcar leidas" with the backend unreachable still shows everything read', async () => {
    const { stores, api, services } = show(<NotificationsScreen />, {
      api: {
        markAllNotificationsRead: jest.fn(async () => {
          throw new Error('No se pudo conectar con ZELVO.');
        }),
      },
    });
    act(() => stores.data.set({ notifications: threeNotices }));
    // The async act lets the rejected call and the store write after it finish before the screen
    // is checked.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Marcar leidas' }));
    });
    expect(api.markAllNotificationsRead).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Todo al dia')).toBeTruthy();
    expect(screen.queryAllByTestId('notice-unread-dot')).toHaveLength(0);
    // The customer's path swallows the failure, unlike the portal's, which alerts.
    expect(services.recorded.alerts).toEqual([]);
  });

  test('the back button and the device back button lead to the profile', () => {
    const { setTab, services } = show(<NotificationsScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(setTab).toHaveBeenLastCalledWith('profile');
    // Forgets the call from the on-screen button; otherwise the last check would pass even if the
    // device button did nothing.
    setTab.mockClear();
    let handled = false;
    act(() => {
      handled = services.pressBack();
    });
    expect(handled).toBe(true);
    expect(setTab).toHaveBeenLastCalledWith('profile');
  });

  test('the device back handler goes away with the screen', () => {
    const { services, view } = show(<NotificationsScreen />);
    // Unmounting runs the effect's cleanup, so no handler is left to claim the press and pressBack
    // gives false.
    view.unmount();
    expect(services.pressBack()).toBe(false);
  });
});

describe('marking read locally', () => {
  test('unread items get the current time; items already read keep theirs', async () => {
    const stores = createAppStores();
    stores.data.set({ notifications: threeNotices });
    const api = { markAllNotificationsRead: jest.fn(async () => ({})) };
    // The clock is passed in, which makes the new read time exact: n1 and n3 get it, while n2
    // keeps 16:00 of its own day.
    await markNotificationsRead({ api, stores }, () => new Date('2025-05-01T10:00:00.000Z'));
    expect(stores.data.get().notifications.map((item) => item.readAt)).toEqual([
      '2025-05-01T10:00:00.000Z',
      '2025-03-04T16:00:00.000Z',
      '2025-05-01T10:00:00.000Z',
    ]);
  });
});

/** The card of a notice, named by its texts, checked to show the given state. */
function noticeCard(title: string, state: 'Nuevo' | 'Leido') {
  const card = screen.getByRole('button', { name: title });
  expect(within(card).getByText(state)).toBeTruthy();
  return card;
}

describe('portal notices', () => {
  test('a tap on an unread card marks it read, then asks for a refresh', async () => {
    const onChange = jest.fn();
    const { api } = show(<PortalNotifications notifications={threeNotices} onChange={onChange} />);
    expect(screen.getAllByText('Nuevo')).toHaveLength(2);
    expect(screen.getByText('Leido')).toBeTruthy();
    await act(async () => {
      fireEvent.press(noticeCard('Aviso n1', 'Nuevo'));
    });
    expect(api.markNotificationRead).toHaveBeenCalledWith('n1');
    // The refresh is asked for once, after the backend call has succeeded.
    expect(onChange).toHaveBeenCalledTimes(1);
    // The list itself waits for the refresh.
    expect(screen.getAllByText('Nuevo')).toHaveLength(2);
  });

  test('"Marcar todos leidos" marks all, then asks for a refresh', async () => {
    const onChange = jest.fn();
    const { api } = show(<PortalNotifications notifications={threeNotices} onChange={onChange} />);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Marcar todos leidos' }));
    });
    expect(api.markAllNotificationsRead).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  test('with every notice read the mark-all button is hidden and a tap sends nothing', async () => {
    const onChange = jest.fn();
    // Copies with a read time, so the shared fixture stays unread for the other tests.
    const read = threeNotices.map((item) => ({ ...item, readAt: '2025-03-05T00:00:00.000Z' }));
    const { api } = show(<PortalNotifications notifications={read} onChange={onChange} />);
    expect(screen.queryByRole('button', { name: 'Marcar todos leidos' })).toBeNull();
    await act(async () => {
      fireEvent.press(noticeCard('Aviso n1', 'Leido'));
    });
    expect(api.markNotificationRead).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
  });

  // The alert takes its text from an Error that has a message. A thrown string such as "boom" is
  // no Error, so the fallback text appears.
  test.each([
    [
      'the error message',
      new Error('Sin permiso para este aviso.'),
      'Sin permiso para este aviso.',
    ],
    ['the fallback', 'boom', 'Intenta de nuevo.'],
  ])(
    'a failure alerts "No se pudo actualizar" with %s and refreshes nothing',
    async (_n, failure, message) => {
      const onChange = jest.fn();
      const { services } = show(
        <PortalNotifications notifications={threeNotices} onChange={onChange} />,
        {
          api: {
            markNotificationRead: jest.fn(async () => {
              throw failure;
            }),
            markAllNotificationsRead: jest.fn(async () => {
              throw failure;
            }),
          },
        },
      );
      await act(async () => {
        fireEvent.press(noticeCard('Aviso n3', 'Nuevo'));
      });
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Marcar todos leidos' }));
      });
      // One alert comes from the card and one from the mark-all button. The buttons are undefined
      // because the failure report passes just a title and a message.
      expect(services.recorded.alerts).toEqual([
        { title: 'No se pudo actualizar', message, buttons: undefined },
        { title: 'No se pudo actualizar', message, buttons: undefined },
      ]);
      // Both operations return after alerting, before they reach onChange.
      expect(onChange).not.toHaveBeenCalled();
    },
  );

  test('an empty portal list shows its empty state', () => {
    show(<PortalNotifications notifications={[]} onChange={jest.fn()} />);
    expect(screen.getByText('Sin avisos')).toBeTruthy();
    expect(
      screen.getByText('Los pedidos, accesos y cambios importantes apareceran aqui.'),
    ).toBeTruthy();
  });
});
