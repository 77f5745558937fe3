import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { Root } from './src/app';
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

if (process.env.EXPO_OS === 'web') {
  // The page already shows a drawn copy of the entry screen, so the first render need not be done
  // in one piece: as a transition it yields to the browser every few milliseconds, and a tap or a
  // key is answered while it runs.
  startTransition(() => registerRootComponent(Root));
} else {
  registerRootComponent(Root);
}
