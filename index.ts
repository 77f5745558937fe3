import { registerRootComponent } from 'expo';

import { Root } from './src/app';
import { defineRiderBackgroundTask } from './src/backend';
import { realServices } from './src/platform/services';

// The background position task must exist before any screen, so it is defined at load time.
defineRiderBackgroundTask(realServices);

registerRootComponent(Root);
