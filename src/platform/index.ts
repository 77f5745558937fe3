export * from './types';
export { alertQueue, type QueuedAlert } from './alertQueue';
export { flagImageHost } from './buildSettings';
export { useZelvoFonts } from './fonts';
export { StatusBar } from './statusBar';
export { MutedLoopingVideo } from './video';
