/*
 * Puts a video into the backend's catalogue answer and checks how the sign-in screen shows it:
 * muted, looping, with the given address and as wide as its band. The interception must be in
 * place before the app is opened.
 */
import { expect, test } from '@playwright/test';

import { openApp, screenshots } from './helpers';

/**
 * The test looks at the element's address, flags and width, so the clip itself does not have to
 * load.
 */
const heroVideo = {
  slot: 'login_hero',
  title: 'Bienvenida ZELVO',
  subtitle: '',
  mediaUrl: 'http://127.0.0.1:1/hero.mp4',
  mediaType: 'video',
  linkUrl: '',
  active: true,
};

test('a video in the sign-in hero plays muted and in a loop', async ({ page }) => {
  // The backend's catalogue answer carries a video for the sign-in hero.
  await page.route(/\/bootstrap(\?|$)/, async (route) => {
    // The real answer is fetched and only its mediaAssets are replaced, so the rest of the app
    // starts on genuine data.
    const answer = await route.fetch();
    const body = (await answer.json()) as { mediaAssets?: unknown[] };
    await route.fulfill({ response: answer, json: { ...body, mediaAssets: [heroVideo] } });
  });
  await openApp(page, 'customer');
  await page.getByRole('button', { name: 'Honduras, Disponible' }).click();
  await expect(page.getByText('Elegi como queres ingresar')).toBeVisible();

  const video = page.locator('video');
  await expect(video).toHaveCount(1);
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => [element.muted, element.loop]))
    .toEqual([true, true]);
  expect(
    await video.evaluate((element: HTMLVideoElement) => element.currentSrc || element.src),
  ).toBe(heroVideo.mediaUrl);
  // The video fills the hero band.
  const band = await page.getByTestId('sign-in-hero').boundingBox();
  const shown = await video.boundingBox();
  // With 0 digits, toBeCloseTo accepts a difference below half a pixel.
  expect(shown?.width).toBeCloseTo(band?.width ?? 0, 0);
  // No still picture and no logo stand in for the video.
  await expect(page.getByRole('img', { name: 'ZELVO' })).toHaveCount(0);
  await screenshots(page, 'customer-sign-in-video-hero');
});
