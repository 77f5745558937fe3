import { act, render, screen } from '@testing-library/react-native';

import { Root } from './Root';

// The web variant of the font hook, with the same fonts that never finish loading as on a device.
jest.mock('../platform/fonts', () => jest.requireActual('../platform/fonts.web'));
jest.mock('expo-font', () => ({ useFonts: () => [false, null] }));
jest.mock('../platform/services', () => ({
  realServices: require('../platform/testing/fakeServices').fakeServices(),
}));
const originalFetch = globalThis.fetch;
beforeAll(() => {
  globalThis.fetch = (() => Promise.reject(new Error('offline'))) as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = originalFetch;
});

test('on the web the entry screen is drawn without waiting for the faces', async () => {
  render(<Root />);
  await act(async () => undefined);
  expect(screen.queryByTestId('loading-screen')).toBeNull();
  expect(screen.getByText('Elige donde quieres pedir')).toBeTruthy();
});
