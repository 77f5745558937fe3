import { setZelvoAuthToken } from '../request';
import { zelvoApi, type ZelvoApi } from '../zelvoApi';

/**
 * The client's API with the development phone code that the test backend hands back kept for the
 * test, which types it in where a person would type the code from the SMS; the app never reads it.
 */
export function devCodeApi(): { api: ZelvoApi; devCode(): string } {
  let devCode = '';
  const api: ZelvoApi = {
    ...zelvoApi,
    startPhoneLogin: async (input) => {
      const answer = await zelvoApi.startPhoneLogin(input);
      devCode = String(answer.devCode ?? '');
      return answer;
    },
  };
  return { api, devCode: () => devCode };
}

/** Runs the work with the test backend's log line, which carries the code, kept out of the output. */
export async function withoutBackendLog<T>(work: () => Promise<T>): Promise<T> {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    return await work();
  } finally {
    log.mockRestore();
  }
}

/** Signs a customer in with the development phone code; later calls carry the session's token. */
export async function signInCustomerLive(phone: string, name: string): Promise<void> {
  setZelvoAuthToken(null);
  const { api, devCode } = devCodeApi();
  await withoutBackendLog(async () => {
    await api.startPhoneLogin({ phone });
    const session = await api.verifyPhoneLogin({ phone, code: devCode(), name });
    setZelvoAuthToken(session.token as string);
  });
}
