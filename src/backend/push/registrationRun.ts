import type { AppMode } from '../../domain';
import type {
  AppConfigService,
  AppStateService,
  PushResponse,
  PushService,
  Unsubscribe,
} from '../../platform';
import { isCurrentPushStop, setCurrentPushStop } from '../pushStop';
import { ORDERS_CHANNEL } from './channel';
import { registerDevice, unregisterDevice } from './deviceRequest';
import { makePushSessionId } from './sessionId';
import { PUSH_STATUS } from './texts';

/** While the app stays in the foreground the device registers again this often. */
export const PUSH_REFRESH_INTERVAL_MS = 300000;

export type PushServices = {
  push: PushService;
  appState: AppStateService;
  appConfig: AppConfigService;
};

export type PushRunOptions = {
  /** The session token every device request of this run is sent with. */
  token: string;
  mode: AppMode;
  /** A tap on an order notice: refresh and go to the work list. */
  onOpen: () => void;
  /** A notice arrived while the app is open. */
  onRefresh: () => void;
  services: PushServices;
  /** Receives the status line; only called while the run is active. */
  onStatus: (text: string) => void;
};

/** One running registration: its attempt and its clean-up. */
export type PushRun = {
  /** Starts a registration attempt; dropped while one runs or after the run stopped. */
  attempt(): Promise<void>;
  /** Handles a tap on a notice (also the one that launched the app). */
  handleResponse(response: PushResponse | null): Promise<void>;
  /** The stop action: ends the run and unregisters what it registered. */
  stop(): Promise<void>;
  /** Removes the run's triggers and stops it without waiting. */
  cleanUp(): void;
};

/**
 * Starts one registration run for a signed-in session: registers at once, again whenever the app
 * comes to the foreground, every few minutes while it stays there, and when the push token
 * changes. The run's stop action becomes the one `stopPushNotifications` calls.
 */
export function startPushRun(options: PushRunOptions): PushRun {
  const { token, mode, services, onOpen, onRefresh } = options;
  const { push, appConfig, appState } = services;
  const sessionId = makePushSessionId();
  let active = true;
  let registering = false;
  let permissionAsked = false;
  let registeredToken = '';
  let binding = '';
  let lastHandledNotice = '';
  let listeners: Unsubscribe[] = [];
  let listening = false;
  let stopping: Promise<void> | null = null;

  const setStatus = (text: string) => {
    if (active) options.onStatus(text);
  };

  const handleResponse = async (response: PushResponse | null) => {
    if (!active || !response) return;
    const noticeId = response.data?.notificationId;
    const carriesNotice = noticeId !== undefined && noticeId !== null && noticeId !== '';
    if (response.requestId === lastHandledNotice || !carriesNotice) return;
    lastHandledNotice = response.requestId;
    onOpen();
    await push.clearLastResponse();
  };

  const listen = () => {
    if (listening) return;
    listening = true;
    listeners = [
      push.onReceived(() => {
        if (active) onRefresh();
      }),
      push.onResponse((response) => {
        handleResponse(response).catch(() => undefined);
      }),
      push.onTokenChange(() => {
        void attempt();
      }),
    ];
  };

  const attempt = async () => {
    if (!active || registering) return;
    registering = true;
    try {
      if (appConfig.isSharedDevHost()) {
        setStatus(PUSH_STATUS.devHost);
        return;
      }
      await push.ensureChannel(ORDERS_CHANNEL);
      let permission = await push.getPermission();
      if (!permission.granted && permission.canAskAgain && !permissionAsked) {
        permissionAsked = true;
        permission = await push.requestPermission();
      }
      if (!active) return;
      if (!permission.granted) {
        const [oldToken, oldBinding] = [registeredToken, binding];
        registeredToken = '';
        binding = '';
        if (oldToken && oldBinding) {
          await unregisterDevice(token, { token: oldToken, binding: oldBinding });
        }
        setStatus(PUSH_STATUS.denied);
        return;
      }
      const projectId = appConfig.pushProjectId();
      if (!projectId) throw new Error('push_project_missing');
      const pushToken = await push.projectPushToken(projectId);
      if (!active) return;
      if (registeredToken && binding && pushToken !== registeredToken) {
        const [oldToken, oldBinding] = [registeredToken, binding];
        binding = '';
        await unregisterDevice(token, { token: oldToken, binding: oldBinding });
      }
      registeredToken = pushToken;
      const answer = await registerDevice(token, {
        token: pushToken,
        mode,
        platform: 'android',
        sessionId,
      });
      binding = answer.binding;
      if (!active) {
        // The session ended while the registration was on its way: take it back at once.
        await unregisterDevice(token, { token: pushToken, binding: answer.binding });
        return;
      }
      setStatus(answer.enabled ? PUSH_STATUS.registered : PUSH_STATUS.serverPending);
      push.setPresentationHandler(() => active);
      listen();
      await handleResponse(await push.lastResponse());
    } catch {
      setStatus(PUSH_STATUS.failed);
    } finally {
      registering = false;
    }
  };

  const stop = () => {
    // Logout waits for the stop and the clean-up runs it again: unregister only once.
    stopping ??= (async () => {
      active = false;
      listeners.forEach((remove) => remove());
      listeners = [];
      if (registeredToken && binding) {
        await unregisterDevice(token, { token: registeredToken, binding }).catch(() => undefined);
      }
    })();
    return stopping;
  };

  setCurrentPushStop(stop);
  void attempt();
  const removeAppState = appState.onChange((state) => {
    if (state === 'active') void attempt();
  });
  const timer = setInterval(() => {
    if (appState.current() === 'active') void attempt();
  }, PUSH_REFRESH_INTERVAL_MS);

  return {
    attempt,
    handleResponse,
    stop,
    cleanUp() {
      removeAppState();
      clearInterval(timer);
      if (isCurrentPushStop(stop)) setCurrentPushStop(null);
      void stop();
    },
  };
}
