import type { NotificationChannelSpec } from '../../platform';

/** The Android channel every order notice arrives on. */
export const ORDERS_CHANNEL: NotificationChannelSpec = {
  id: 'zelvo-orders',
  name: 'Pedidos ZELVO',
  importance: 'high',
  sound: 'default',
  // No delay, vibrate, pause, vibrate.
  vibrationPattern: [0, 250, 250, 250],
};
