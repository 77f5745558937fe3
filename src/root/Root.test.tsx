import { act, render, screen } from '@testing-library/react-native';

import { Root } from './Root';

// Fonts that never finish loading, a device with nothing stored and a backend out of reach.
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

test('on a device the app waits on the loading screen until the faces are in', async () => {
  render(<Root />);
  await act(async () => undefined);
  expect(screen.getByTestId('loading-screen')).toBeTruthy();
  expect(screen.queryByText('Elige donde quieres pedir')).toBeNull();
});
