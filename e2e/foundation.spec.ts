/*
 * Basic checks that the exported app renders its first route under its title, and that an unknown
 * route name leads to the not-found view after the launch screen.
 */
import { expect, test } from '@playwright/test';
import { seedReturningUser } from './support';

test('the exported app opens on its first route', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page).toHaveTitle('澄岚基金');
});

test('a route name that the table does not know shows the not-found view', async ({ page }) => {
  await seedReturningUser(page);
  await page.goto('/?route=/nowhere');
  await page.getByText('跳过').click();
  await expect(page.getByText('找不到路由，404')).toBeVisible();
  await expect(page.getByText('重新加载')).toBeVisible();
});
