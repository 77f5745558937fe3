/*
 * Wraps expo-notifications for permissions, Android channels, the push token and listeners for
 * notices and the person's responses to them. The module loads on the first call that needs it.
 * When it is absent, permission reads as refused, listeners return an unsubscribe function that
 * does nothing, and projectPushToken throws because no token can stand in for a real one.
 */
import type * as NotificationsModule from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';

import { ModuleMissingError, optionalModule } from './optionalModule';
import type { PushPermission, PushResponse, PushService } from './types';

type Notifications = typeof NotificationsModule;

const notificationsModule = optionalModule(() => require('expo-notifications') as Notifications);

// A build without the notification module answers as a device where notices are switched off.
const refused: PushPermission = { granted: false, canAskAgain: false };
const nothing = () => undefined;

/**
 * Counts iOS provisional permission as granted even when the module's granted flag is false. On
 * Android settings.ios is undefined, so the flag alone decides.
 */
function permission(
  Notifications: Notifications,
  settings: NotificationsModule.NotificationPermissionsStatus,
): PushPermission {
  const provisional = settings.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
  return { granted: settings.granted || provisional, canAskAgain: settings.canAskAgain };
}

/**
 * Keeps the request identifier and the data, with an empty object when the notice carries none, so
 * callers can read keys without a null test.
 */
function response(value: NotificationsModule.NotificationResponse): PushResponse {
  const request = value.notification.request;
  return {
    requestId: request.identifier,
    data: (request.content.data ?? {}) as Record<string, unknown>,
  };
}

export const push: PushService = {
  getPermission: async () => {
    const Notifications = notificationsModule();
    if (!Notifications) return refused;
    return permission(Notifications, await Notifications.getPermissionsAsync());
  },
  requestPermission: async () => {
    const Notifications = notificationsModule();
    if (!Notifications) return refused;
    // Android 13 and later also need the runtime permission for notifications.
    if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
      // The result is not read here; the answer returned comes from the module's own request,
      // which follows.
      await PermissionsAndroid.request('android.permission.POST_NOTIFICATIONS');
    }
    return permission(Notifications, await Notifications.requestPermissionsAsync());
  },
  ensureChannel: async (channel) => {
    const Notifications = notificationsModule();
    // Notification channels exist only on Android, so other platforms return with nothing done.
    if (Platform.OS !== 'android' || !Notifications) return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.HIGH,
      sound: channel.sound,
      vibrationPattern: channel.vibrationPattern,
    });
  },
  projectPushToken: async (projectId) => {
    const Notifications = notificationsModule();
    if (!Notifications) throw new ModuleMissingError('Las notificaciones');
    return (await Notifications.getExpoPushTokenAsync({ projectId })).data;
  },
  setPresentationHandler: (shouldPresent) => {
    notificationsModule()?.setNotificationHandler({
      handleNotification: async () => {
        // Asked again for each notice, so a handler set once follows the app's current state.
        // False turns off the sound, the banner and the list entry together.
        const show = shouldPresent();
        return {
          shouldPlaySound: show,
          shouldSetBadge: false,
          shouldShowBanner: show,
          shouldShowList: show,
        };
      },
    });
  },
  onReceived: (listener) => {
    // The listener is told only that a notice arrived; its content is not passed on.
    const subscription = notificationsModule()?.addNotificationReceivedListener(() => listener());
    return subscription ? () => subscription.remove() : nothing;
  },
  onResponse: (listener) => {
    const subscription = notificationsModule()?.addNotificationResponseReceivedListener((value) =>
      listener(response(value)),
    );
    return subscription ? () => subscription.remove() : nothing;
  },
  onTokenChange: (listener) => {
    // The new token is not handed over either, so a listener that needs it has to call
    // projectPushToken.
    const subscription = notificationsModule()?.addPushTokenListener(() => listener());
    return subscription ? () => subscription.remove() : nothing;
  },
  lastResponse: async () => {
    const last = await notificationsModule()?.getLastNotificationResponseAsync();
    // A missing module gives undefined and no stored response gives null; both come out as null.
    return last ? response(last) : null;
  },
  clearLastResponse: async () => {
    await notificationsModule()?.clearLastNotificationResponseAsync();
  },
};
