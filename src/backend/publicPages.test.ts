/*
 * Checks that the three public page openers build their URL from the configured backend address,
 * and how they report the outcome. Each test passes its own openURL and alert, so no real browser
 * is involved.
 */
import { setApiBaseUrl } from './config';
import { openPrivacyPage, openSupportPage, openTermsPage, publicPageUrl } from './publicPages';

// The trailing slash matters: publicPageUrl adds its own "/", so the single slash expected below
// depends on the setter dropping this one.
beforeEach(() => setApiBaseUrl('https://api.zelvo.test/'));

test('pages live under the current backend base URL', () => {
  expect(publicPageUrl('terminos')).toBe('https://api.zelvo.test/terminos');
  setApiBaseUrl('http://127.0.0.1:9000');
  expect(publicPageUrl('soporte')).toBe('http://127.0.0.1:9000/soporte');
});

test.each([
  ['rejects', () => Promise.reject(new Error('no handler'))],
  ['answers false', () => Promise.resolve(false)],
])('when opening %s the user is told with the URL', async (_case, openURL) => {
  const alert = jest.fn();
  await expect(openPrivacyPage({ openURL, alert })).resolves.toBe(false);
  expect(alert).toHaveBeenCalledWith('No se pudo abrir', 'https://api.zelvo.test/privacidad');
});

test('a page that opens raises no alert', async () => {
  const alert = jest.fn();
  // Resolving to undefined must count as success, since only a rejection or an exact false is a
  // failure.
  const openURL = jest.fn(async () => undefined);

  await expect(openTermsPage({ openURL, alert })).resolves.toBe(true);
  await openSupportPage({ openURL, alert });

  expect(openURL.mock.calls).toEqual([
    ['https://api.zelvo.test/terminos'],
    ['https://api.zelvo.test/soporte'],
  ]);
  expect(alert).not.toHaveBeenCalled();
});
