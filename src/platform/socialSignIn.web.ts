import type { FacebookLoginService, GoogleSignInService } from './types';

// The native sign-in SDKs do not run in a browser: the app sees an installation without them.
export const googleSignIn = {
  isAvailable: () => false,
  configure: () => undefined,
  checkPlayServices: async () => ({
    kind: 'error' as const,
    code: null,
    message: 'Google no esta disponible en el navegador.',
  }),
  signIn: async () => ({
    kind: 'error' as const,
    code: null,
    message: 'Google no esta disponible en el navegador.',
  }),
  signOut: async () => undefined,
} satisfies GoogleSignInService;

export const facebookLogin = {
  isAvailable: () => false,
  prepare: () => undefined,
  logIn: async () => ({
    kind: 'error' as const,
    code: null,
    message: 'Facebook no esta disponible en el navegador.',
  }),
} satisfies FacebookLoginService;
