import type { FacebookLoginService, GoogleSignInService } from './types';

// The native sign-in SDKs do not run in a browser.
export const googleSignIn = {
  isAvailable: () => false,
  configure: () => undefined,
  hasPlayServices: async () => false,
  signIn: async () => ({
    kind: 'error' as const,
    code: 'not_available',
    message: 'Google no esta disponible en el navegador.',
  }),
  signOut: async () => undefined,
} satisfies GoogleSignInService;

export const facebookLogin = {
  isAvailable: () => false,
  logIn: async () => ({
    kind: 'error' as const,
    message: 'Facebook no esta disponible en el navegador.',
  }),
} satisfies FacebookLoginService;
