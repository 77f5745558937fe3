export { generatedAppMode, modeFromChannel, appTitle, pinChangeAppName } from './mode';
export {
  tabForRole,
  roleAllowedInApp,
  tabAllowedForRole,
  guardRole,
  type Tab,
} from './shell/roles';
export { selectScreen, type ScreenKey } from './shell/screenSelection';
export { useApp, type AppEnvironment, type AppStores } from './context';
