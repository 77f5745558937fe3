import { configure } from '@testing-library/react-native';

// `waitFor` and `findBy*` wait for the app, not for the clock: the limit only ends a wait that
// would never pass, so it stays far above what a loaded machine needs (the default is 1 s).
configure({ asyncUtilTimeout: 60_000 });

// Native modules that cannot load in Node at all. Everything else is reached through the fake
// device services, not through module mocks.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async () => ({ type: 'cancelled', data: null })),
    signOut: jest.fn(async () => null),
  },
  isErrorWithCode: () => false,
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED' },
}));
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn(async () => ({ isCancelled: true })) },
  AccessToken: { getCurrentAccessToken: jest.fn(async () => null) },
}));
// The video player is native only. The stand-in keeps what the app asked of the player (source,
// muted, loop, playing) on the view's `player` prop, so a test can check that a video plays.
jest.mock('expo-video', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    useVideoPlayer: (source: unknown, setup?: (player: object) => void) => {
      const player = {
        source,
        muted: false,
        loop: false,
        playing: false,
        play() {
          player.playing = true;
        },
        pause() {
          player.playing = false;
        },
      };
      setup?.(player);
      return player;
    },
    VideoView: (props: object) => createElement(View, props),
  };
});
