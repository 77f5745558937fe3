import type { PushService } from './types';

// Push notices need the installed app; in a browser permission always reads as refused.
const refused = { granted: false, canAskAgain: false };

export const push = {
  getPermission: async () => refused,
  requestPermission: async () => refused,
  ensureChannel: async () => undefined,
  projectPushToken: async () => {
    throw new Error('Avisos no disponibles en el navegador.');
  },
  setPresentationHandler: () => undefined,
  onReceived: () => () => undefined,
  onResponse: () => () => undefined,
  onTokenChange: () => () => undefined,
  lastResponse: async () => null,
  clearLastResponse: async () => undefined,
} satisfies PushService;
