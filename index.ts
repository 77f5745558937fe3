import { registerRootComponent } from 'expo';
import { createElement, startTransition } from 'react';

import { defineRiderBackgroundTask } from './src/backend';
import { realServices } from './src/platform/services';

// The background position task must exist before any screen, so it is defined at load time; only
// the rider app publishes positions.
if (
  process.env.EXPO_PUBLIC_ZELVO_APP_MODE === undefined ||
  process.env.EXPO_PUBLIC_ZELVO_APP_MODE === 'rider'
) {
  defineRiderBackgroundTask(realServices);
}

type AppModule = typeof import('./src/root');

/**
 * The app, its modules evaluated as it first renders rather than with the rest of the bundle, so
 * that the browser gets a break between the two.
 */
function WebStart() {
  const { Root } = require('./src/root') as AppModule;
  return createElement(Root);
}

if (process.env.EXPO_OS === 'web') {
  // The page already shows a drawn copy of the entry screen, so the first render need not be done
  // in one piece: as a transition it yields to the browser every few milliseconds, and a tap or a
  // key is answered while it runs.
  startTransition(() => registerRootComponent(WebStart));
} else {
  registerRootComponent((require('./src/root') as AppModule).Root);
}
