/*
 * Checks that asking for permission and then for the position costs one browser read, and that a
 * kept position is neither reused twice nor served when old. Each test installs a fake navigator
 * through browser, whose returned array grows by one entry per position read, so its length is the
 * read count.
 */
import { location } from './location.web';

type State = 'granted' | 'denied' | 'prompt';

// A browser's geolocation: each read is counted; the permission query answers `state`, and a
// read while the state is "prompt" stands for the person allowing it.
function browser(state: State | 'no-query') {
  const reads: boolean[] = [];
  const geolocation = {
    getCurrentPosition: (
      ok: PositionCallback,
      _fail: PositionErrorCallback,
      options?: PositionOptions,
    ) => {
      reads.push(Boolean(options?.enableHighAccuracy));
      // The longitude moves by 0.001 with each read, giving -88.779 and then -88.778, so a test
      // can tell a repeated position from a new one.
      ok({
        coords: { latitude: 14.77, longitude: -88.78 + reads.length / 1000 },
      } as GeolocationPosition);
    },
    watchPosition: jest.fn(),
    clearWatch: jest.fn(),
  };
  const permissions =
    state === 'no-query' ? undefined : { query: jest.fn(async () => ({ state })) };
  // It must stay configurable, or the next test could not define navigator again.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { geolocation, permissions },
  });
  return reads;
}

afterEach(() => {
  jest.useRealTimers();
});

test.each<[string, State | 'no-query']>([
  ['already allowed', 'granted'],
  ['asked for the first time', 'prompt'],
  ['a browser without the permission query', 'no-query'],
])('one press reads the position once when %s', async (_case, state) => {
  const reads = browser(state);
  expect((await location.requestForegroundPermission()).granted).toBe(true);
  // When already granted, the request reads nothing and this call does the one read; in the other
  // two cases the request has read and this call reuses its position.
  await expect(location.currentPosition('balanced')).resolves.toMatchObject({ latitude: 14.77 });
  expect(reads).toHaveLength(1);
});

test('a refused permission reads nothing', async () => {
  const reads = browser('denied');
  expect(await location.requestForegroundPermission()).toEqual({
    granted: false,
    canAskAgain: false,
  });
  expect(reads).toHaveLength(0);
});

test('the position read for the permission serves one read only, and only while fresh', async () => {
  jest.useFakeTimers({ now: new Date('2026-12-24T03:00:00Z') });
  const reads = browser('prompt');
  await location.requestForegroundPermission();
  const first = await location.currentPosition();
  const second = await location.currentPosition();
  expect(reads).toHaveLength(2);
  expect(second).not.toEqual(first);

  await location.requestForegroundPermission();
  // One minute is past the 30 second limit, so the position kept by the third read is dropped and
  // a fourth is made.
  jest.setSystemTime(new Date('2026-12-24T03:01:00Z'));
  await location.currentPosition();
  expect(reads).toHaveLength(4);
});
