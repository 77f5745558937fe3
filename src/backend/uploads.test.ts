/*
 * Checks how a picked image becomes an upload payload: which file name and MIME type are chosen,
 * and that the data URL carries that same type. General pictures derive the type from the
 * extension first, while profile photos rely on the picker's type.
 */
import { imagePickerUploadInput, profilePhotoUploadInput, type PickedImage } from './uploads';

/**
 * Passed in as nowMs so that generated file names are predictable.
 */
const NOW = 1767225600000;

// The file's own name outranks the address, and a known extension outranks the picker's type:
// photo.PNG gives image/png despite a .jpg address and image/jpeg. An unlisted extension such as
// heic falls through to the picker's type. That prefix check is case-sensitive, so IMAGE/PNG ends
// as image/jpeg, while image/GIF passes and is lower-cased.
test.each<[string, PickedImage, { fileName: string; mimeType: string }]>([
  [
    'own name with an upper-case extension',
    { fileName: 'photo.PNG', uri: 'file:///a/b.jpg', mimeType: 'image/jpeg', base64: 'QQ' },
    { fileName: 'photo.PNG', mimeType: 'image/png' },
  ],
  [
    'no name, no extension and no picker type',
    { uri: 'content://media/external/images/88', base64: 'QQ' },
    { fileName: `zelvo-${NOW}.jpg`, mimeType: 'image/jpeg' },
  ],
  [
    'an address with a query and a fragment',
    { uri: 'https://cdn.test/pics/menu.webp?size=large#top', base64: 'QQ' },
    { fileName: `zelvo-${NOW}.webp`, mimeType: 'image/webp' },
  ],
  [
    'an address with a fragment alone',
    { uri: 'https://cdn.test/pics/promo.GIF#frame', base64: 'QQ' },
    { fileName: `zelvo-${NOW}.gif`, mimeType: 'image/gif' },
  ],
  [
    'a query that hides a fake extension',
    { uri: 'https://cdn.test/pics/menu?f=x.png', base64: 'QQ' },
    { fileName: `zelvo-${NOW}.jpg`, mimeType: 'image/jpeg' },
  ],
  [
    'a picker type not written in lower case',
    { uri: 'file:///tmp/capture', mimeType: 'IMAGE/PNG', base64: 'QQ' },
    { fileName: `zelvo-${NOW}.jpg`, mimeType: 'image/jpeg' },
  ],
  [
    'a lower-case picker type without a usable extension',
    { uri: 'file:///tmp/capture.heic', mimeType: 'image/GIF', base64: 'QQ' },
    { fileName: `zelvo-${NOW}.gif`, mimeType: 'image/gif' },
  ],
  [
    'a jpeg extension',
    { fileName: 'recibo.JPEG', base64: 'QQ' },
    { fileName: 'recibo.JPEG', mimeType: 'image/jpeg' },
  ],
])('%s', (_case, asset, expected) => {
  expect(imagePickerUploadInput(asset, 'zelvo', NOW)).toEqual({
    ...expected,
    dataUrl: `data:${expected.mimeType};base64,QQ`,
  });
});

test('the prefix names files that have no name of their own', () => {
  const input = imagePickerUploadInput({ uri: 'file:///x.png', base64: 'QQ' }, 'home_hero', NOW);
  expect(input?.fileName).toBe(`home_hero-${NOW}.png`);
});

// Missing data and an empty string are treated alike, in both builders.
test.each([null, '', undefined])('no image data (%p) gives no payload', (base64) => {
  expect(imagePickerUploadInput({ fileName: 'a.png', base64 }, 'zelvo', NOW)).toBeUndefined();
  expect(profilePhotoUploadInput({ fileName: 'a.png', base64 }, NOW)).toBeUndefined();
});

test.each<[PickedImage, { fileName: string; mimeType: string }]>([
  [
    { uri: 'file:///x.png', base64: 'QQ' },
    { fileName: `perfil-${NOW}.jpg`, mimeType: 'image/jpeg' },
  ],
  [
    { fileName: 'yo.heic', mimeType: 'image/heic', base64: 'QQ' },
    { fileName: 'yo.heic', mimeType: 'image/heic' },
  ],
])('profile photo payload %#', (asset, expected) => {
  expect(profilePhotoUploadInput(asset, NOW)).toEqual({
    ...expected,
    dataUrl: `data:${expected.mimeType};base64,QQ`,
  });
});
