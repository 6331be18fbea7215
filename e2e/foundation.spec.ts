import { expect, test } from '@playwright/test';

test('the exported app opens on its first route', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page).toHaveTitle('澄岚基金');
});
