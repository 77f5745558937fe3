/*
 * Checks the two layout rules of the entry screens without rendering anything: how high the hero
 * band is for a width, and which media asset fills the login slot. Both run as tables of input and
 * expected result, so a new edge case is one more row.
 */
import type { AppMode, MediaAsset } from '../../domain';
import { activeAssetForSlot, heroBandHeight } from './layout';

// The rows cover both limits and the slope between them. For customers 320 * 0.78 = 249.6 rises to
// 300, 390 gives 304.2 and 1024 is cut to 430; for staff 700 * 0.28 = 196.
test.each<[AppMode, number, number]>([
  ['customer', 320, 300],
  ['customer', 390, 304.2],
  ['customer', 551, 429.78],
  ['customer', 1024, 430],
  ['rider', 390, 160],
  ['portal', 700, 196],
  ['portal', 1024, 250],
])('the %s hero band at a width of %p is %p high', (mode, width, height) => {
  expect(heroBandHeight(mode, width)).toBeCloseTo(height, 5);
});

const asset = (slot: string, mediaUrl: string, active = true): MediaAsset => ({
  slot,
  title: mediaUrl,
  subtitle: '',
  mediaUrl,
  mediaType: 'image',
  linkUrl: '',
  active,
});

// Blanks are trimmed only for the address check, so the expected URL still has them.
test.each<[string, MediaAsset[], string | null]>([
  ['nothing loaded', [], null],
  ['another slot only', [asset('home_hero', 'https://a.example/1.jpg')], null],
  ['an inactive asset', [asset('login_hero', 'https://a.example/1.jpg', false)], null],
  ['a local file', [asset('login_hero', 'file:///1.jpg')], null],
  [
    'an address with blanks around it',
    [asset('login_hero', '  HTTPS://a.example/1.jpg ')],
    '  HTTPS://a.example/1.jpg ',
  ],
  [
    'a later active asset',
    [asset('login_hero', 'https://a.example/1.jpg'), asset('login_hero', 'http://a.example/2.jpg')],
    'http://a.example/2.jpg',
  ],
  [
    'a later inactive asset',
    [
      asset('login_hero', 'https://a.example/1.jpg'),
      asset('login_hero', 'https://a.example/2.jpg', false),
    ],
    'https://a.example/1.jpg',
  ],
])('the login hero with %s', (_case, assets, expected) => {
  expect(activeAssetForSlot(assets, 'login_hero')?.mediaUrl ?? null).toBe(expected);
});
