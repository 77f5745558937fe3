import * as Notifications from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushPermission, PushResponse, PushService } from './types';

function permission(settings: Notifications.NotificationPermissionsStatus): PushPermission {
  const provisional = settings.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
  return { granted: settings.granted || provisional, canAskAgain: settings.canAskAgain };
}

function response(value: Notifications.NotificationResponse): PushResponse {
  const request = value.notification.request;
  return {
    requestId: request.identifier,
    data: (request.content.data ?? {}) as Record<string, unknown>,
  };
}

export const push: PushService = {
  getPermission: async () => permission(await Notifications.getPermissionsAsync()),
  requestPermission: async () => {
    // Android 13 and later also need the runtime permission for notifications.
    if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
      await PermissionsAndroid.request('android.permission.POST_NOTIFICATIONS');
    }
    return permission(await Notifications.requestPermissionsAsync());
  },
  ensureChannel: async (channel) => {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.HIGH,
      sound: channel.sound,
      vibrationPattern: channel.vibrationPattern,
    });
  },
  projectPushToken: async (projectId) =>
    (await Notifications.getExpoPushTokenAsync({ projectId })).data,
  setPresentationHandler: (shouldPresent) => {
    Notifications.setNotificationHandler({
      handleNotification: async () => {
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
    const subscription = Notifications.addNotificationReceivedListener(() => listener());
    return () => subscription.remove();
  },
  onResponse: (listener) => {
    const subscription = Notifications.addNotificationResponseReceivedListener((value) =>
      listener(response(value)),
    );
    return () => subscription.remove();
  },
  onTokenChange: (listener) => {
    const subscription = Notifications.addPushTokenListener(() => listener());
    return () => subscription.remove();
  },
  lastResponse: async () => {
    const last = await Notifications.getLastNotificationResponseAsync();
    return last ? response(last) : null;
  },
  clearLastResponse: () => Notifications.clearLastNotificationResponseAsync(),
};
