import { expect, test } from './support/fixtures';

test.describe('app start', () => {
  test('the web build renders its root without a page error', async ({ page }) => {
    const response = await page.goto('/');
    expect(response?.status()).toBe(200);
    // The served page has an empty root: content there means the bundle loaded and React drew.
    await expect(page.locator('#root')).not.toBeEmpty();
    await expect(page.locator('#root')).toBeVisible();
  });

  test('a deep link loads the app shell instead of a 404', async ({ page }) => {
    const response = await page.goto('/some/deep/route');
    expect(response?.status()).toBe(200);
    await expect(page.locator('#root')).not.toBeEmpty();
  });

  test('the app opens with onboarding already seen', async ({ appPage }) => {
    const stored = await appPage.evaluate((key) => window.localStorage.getItem(key), '@onboarding');
    expect(JSON.parse(stored ?? 'null')).toEqual({ hasSeen: true });
    await expect(appPage.locator('#root')).not.toBeEmpty();
  });
});
