/*
 * Checks how the sign-in services turn SDK answers and rejections into the app's own result
 * objects, with both SDK packages replaced by bare mocks. The code table calls googleErrorCode
 * directly; the other tests queue one SDK outcome and then await the service method, which must
 * resolve even where the SDK rejects. Outcomes are queued with the Once variants, so one serves a
 * single call and does not answer later ones.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { facebookLogin, googleErrorCode, googleSignIn } from './socialSignIn';

// The Android values of the SDK's constants.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { signIn: jest.fn(), hasPlayServices: jest.fn() },
  statusCodes: {
    SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
    IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  },
}));
// Enough for logIn alone: prepare also reads Settings, which this mock does not define.
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
}));

const android = {
  IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
};

// Codes outside the three named ones pass through unchanged, as '12501' does, and null stays null.
test.each([
  ['10', 'DEVELOPER_ERROR'],
  ['DEVELOPER_ERROR', 'DEVELOPER_ERROR'],
  ['ASYNC_OP_IN_PROGRESS', 'IN_PROGRESS'],
  ['PLAY_SERVICES_NOT_AVAILABLE', 'PLAY_SERVICES_NOT_AVAILABLE'],
  ['12501', '12501'],
  [null, null],
])('the SDK code %p reads as %p', (code, name) => {
  expect(googleErrorCode(code, android)).toBe(name);
});

function sdkError(code: string | number, message: string) {
  return Object.assign(new Error(message), { code });
}

// The number 10 is first turned into the text '10' and then matched to DEVELOPER_ERROR.
// toMatchObject compares just the listed fields, so that row leaves the message unchecked.
test.each([
  [
    'the numeric developer error',
    sdkError(10, 'DEVELOPER_ERROR: follow the guide'),
    { kind: 'error', code: 'DEVELOPER_ERROR' },
  ],
  ['a cancellation', sdkError('SIGN_IN_CANCELLED', 'closed'), { kind: 'cancelled' }],
  ['an error without a code', new Error('plain'), { kind: 'error', code: null, message: 'plain' }],
])('the account chooser rejecting with %s', async (_case, error, result) => {
  jest.mocked(GoogleSignin.signIn).mockRejectedValueOnce(error);
  await expect(googleSignIn.signIn()).resolves.toMatchObject(result);
});

test('a chooser answer without a photo gives a null photo', async () => {
  jest.mocked(GoogleSignin.signIn).mockResolvedValueOnce({
    type: 'success',
    data: {
      idToken: 'id-1',
      serverAuthCode: null,
      scopes: [],
      user: { id: '1', name: null, email: 'a@b.c', photo: null, familyName: null, givenName: null },
    },
  });
  await expect(googleSignIn.signIn()).resolves.toEqual({
    kind: 'success',
    idToken: 'id-1',
    photo: null,
  });
});

test('Play services refused by the system report their code', async () => {
  jest
    .mocked(GoogleSignin.hasPlayServices)
    .mockRejectedValueOnce(sdkError('PLAY_SERVICES_NOT_AVAILABLE', 'old'));
  await expect(googleSignIn.checkPlayServices()).resolves.toMatchObject({
    kind: 'error',
    code: 'PLAY_SERVICES_NOT_AVAILABLE',
  });
});

// Success here means the login was not cancelled; the token may still be null.
test('a Facebook login that leaves no current token gives none', async () => {
  jest.mocked(LoginManager.logInWithPermissions).mockResolvedValueOnce({ isCancelled: false });
  jest.mocked(AccessToken.getCurrentAccessToken).mockResolvedValueOnce(null);
  await expect(facebookLogin.logIn(['public_profile', 'email'])).resolves.toEqual({
    kind: 'success',
    accessToken: null,
  });
});
