import type * as PortalWorkspaces from './portalWorkspaces';
import type * as Rider from './RiderWorkspace';

// The rider app's bundle carries no merchant or admin workspace, and the portal's no rider one:
// the build names its mode and the bundler drops the other branch (see root/modeScreens).

export const riderWorkspace: typeof Rider | null =
  process.env.EXPO_PUBLIC_ZELVO_APP_MODE === undefined ||
  process.env.EXPO_PUBLIC_ZELVO_APP_MODE === 'rider'
    ? require('./RiderWorkspace')
    : null;

export const portalWorkspaces: typeof PortalWorkspaces | null =
  process.env.EXPO_PUBLIC_ZELVO_APP_MODE === undefined ||
  process.env.EXPO_PUBLIC_ZELVO_APP_MODE === 'portal'
    ? require('./portalWorkspaces')
    : null;
