import { registerRootComponent } from 'expo';

import { Root } from './src/app';

registerRootComponent(Root);
