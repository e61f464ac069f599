import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { expectHome, signUpNewLearner } from './support/learner';
import { readPng } from './support/pngPicture';

type Shared = { title: string; text: string; name: string; type: string; base64: string };

/**
 * Gives the page a Web Share that takes files and keeps what it was handed, as a phone's
 * browser would pass it on to the share sheet.
 */
async function keepShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const kept: unknown[] = [];
    Object.assign(window, { sharedPictures: kept });
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (data: ShareData) => (data.files?.length ?? 0) > 0,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        const file = data.files?.[0];
        if (!file) throw new Error('nothing to share');
        let text = '';
        for (const byte of new Uint8Array(await file.arrayBuffer()))
          text += String.fromCharCode(byte);
        kept.push({
          title: data.title,
          text: data.text,
          name: file.name,
          type: file.type,
          base64: btoa(text),
        });
      },
    });
  });
}

const sharedPictures = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedPictures: Shared[] }).sharedPictures);

// 2 × 1,234 words + 9 × 3 kanji + 46 kana = 2,541 points.
const HOME = { rank: 'Kanji Knight', kana: '46', vocab: '1,234', kanji: '3', streak: '2' };

/** `count` learned items, as the quizzes record them. */
const learned = (prefix: string, count: number) =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [`${prefix}${i}`, true]));

test.describe('the study report picture', () => {
  test('Home hands its counts to the report, and "Share this image" shares the frame alone', async ({
    appPage: page,
    admin,
  }) => {
    const learner = await signUpNewLearner(page, admin, 'report');
    await admin.set(`users/${learner.uid}/education`, {
      kana: learned('k', 46),
      vocabs: learned('w', 1234),
      kanjis: learned('j', 3),
      streakCount: 2,
      streakDate: new Date().toISOString(),
    });
    await keepShares(page);
    await page.reload();
    await expectHome(page, HOME);

    await page.getByRole('button', { name: 'Share', exact: true }).click();
    const frame = page.getByTestId('share-frame');
    await expect(frame.getByRole('heading')).toHaveText("ADA'S JAPANESE STUDY REPORT");
    for (const [row, value] of [
      ['streak', '2'],
      ['kanas', '46'],
      ['vocabs', '1,234'],
      ['kanjis', '3'],
    ])
      await expect(frame.getByTestId(`share-${row}`)).toHaveText(value);

    await page.getByRole('button', { name: 'Share this image' }).click();
    await expect.poll(async () => (await sharedPictures(page)).length).toBe(1);
    const [shared] = await sharedPictures(page);
    expect(shared).toMatchObject({
      title: "Ada's Japanese Study Report",
      text: 'Kestrune and more! Available for iOS and Android.',
      name: "Ada's Japanese Study Report.png",
      type: 'image/png',
    });
    const picture = await readPng(Buffer.from(shared.base64, 'base64'));
    const box = await frame.boundingBox();
    const viewport = page.viewportSize();
    // The frame and nothing else: its size, and shorter than the page that holds the buttons under it.
    expect([picture.width, picture.height]).toEqual([
      Math.round(box?.width ?? 0),
      Math.round(box?.height ?? 0),
    ]);
    expect(picture.width).toBe(viewport?.width);
    expect(picture.height).toBeLessThan(viewport?.height ?? 0);
    const buttons = await page.getByRole('button', { name: 'Share this image' }).boundingBox();
    expect(buttons?.y ?? 0).toBeGreaterThanOrEqual((box?.y ?? 0) + (box?.height ?? 0));
    expect(picture.distinctColours).toBeGreaterThan(8);

    // "Close" returns to Home as it was.
    await page.getByRole('button', { name: 'Close' }).click();
    await expectHome(page, HOME);
  });

  test('a dismissed share sheet leaves the report as it was, ready for another try', async ({
    appPage: page,
    admin,
  }) => {
    await signUpNewLearner(page, admin, 'dismiss');
    await page.addInitScript(() => {
      let tries = 0;
      Object.assign(window, { shareTries: () => tries });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: () => {
          tries += 1;
          return Promise.reject(new DOMException('Share canceled', 'AbortError'));
        },
      });
    });
    await page.reload();
    await expectHome(page);
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    const share = page.getByRole('button', { name: 'Share this image' });
    await share.click();
    const tries = () =>
      page.evaluate(() => (window as unknown as { shareTries: () => number }).shareTries());
    await expect.poll(tries).toBe(1);
    await expect(share).toBeEnabled();
    await share.click();
    await expect.poll(tries).toBe(2);
    await expect(page.getByTestId('share-frame').getByRole('heading')).toHaveText(
      "ADA'S JAPANESE STUDY REPORT",
    );
  });
});
