import { registerRootComponent } from 'expo';

import { Root } from './src/root';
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

registerRootComponent(Root);
