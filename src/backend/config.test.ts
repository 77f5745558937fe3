/**
 * Checks how the backend address is chosen from the environment. The address is computed when the
 * config module loads, so each test sets its variables first and then loads a fresh copy.
 */
const saved = { ...process.env };

afterEach(() => {
  process.env = { ...saved };
});

/**
 * A plain import would return the cached module with the address from its first load.
 */
function freshBaseUrl(): string {
  let url = '';
  jest.isolateModules(() => {
    url = (require('./config') as typeof import('./config')).API_BASE_URL;
  });
  return url;
}

test('reads the plain Node setting and strips trailing slashes', () => {
  // This setting is read first and would hide the one under test.
  delete process.env.EXPO_PUBLIC_ZELVO_API_URL;
  process.env.ZELVO_API_URL = 'https://api.zelvo.test/';
  expect(freshBaseUrl()).toBe('https://api.zelvo.test');
});

test('falls back to the local server without a setting', () => {
  delete process.env.EXPO_PUBLIC_ZELVO_API_URL;
  delete process.env.ZELVO_API_URL;
  expect(freshBaseUrl()).toBe('http://127.0.0.1:4000');
});
