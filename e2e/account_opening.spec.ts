/*
 * Drives the account-opening page straight in a browser tab and checks how its two identity photo
 * inputs answer a chosen file. Each test starts from a fresh load of the page, so no selection
 * carries over. The files are handed over as in-memory buffers, and the result is read from the
 * status text and the preview that belong to the input.
 */
import { expect, test } from '@playwright/test';

// A 3×2 PNG, the stand-in of an identity photo.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAIAAAASFvFNAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEElEQVQImWMQK/8HQQxwFgBXOAlDNV4tTQAAAABJRU5ErkJggg==',
  'base64',
);

test.describe('account opening in a company page', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/vue/open-account.html');
  });

  test('takes identity photos through image file inputs, with and without capture', async ({ page }) => {
    await expect(page.getByTestId('id-front')).toHaveAttribute('accept', 'image/*');
    await expect(page.getByTestId('id-front')).toHaveAttribute('capture', 'environment');

    await page
      .getByTestId('id-front')
      .setInputFiles({ name: 'front.png', mimeType: 'image/png', buffer: PHOTO });
    // The 3×2 is the pixel size of PHOTO. Neither the name nor the type given above contains it,
    // so the page must have read the picture data.
    await expect(page.getByTestId('id-front-status')).toHaveText('已选择：front.png（3×2）');
    await expect(page.getByTestId('id-front-preview')).toBeVisible();

    await page
      .getByTestId('id-back')
      .setInputFiles({ name: 'back.png', mimeType: 'image/png', buffer: PHOTO });
    await expect(page.getByTestId('id-back-status')).toHaveText('已选择：back.png（3×2）');
  });

  test('refuses a file that is not a picture in its own words', async ({ page }) => {
    await page
      .getByTestId('id-back')
      .setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('x') });
    await expect(page.getByTestId('id-back-status')).toHaveText('请选择图片文件');
    await expect(page.getByTestId('id-back-preview')).toBeHidden();

    await page
      .getByTestId('id-back')
      .setInputFiles({ name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a png') });
    // Name and MIME type both say PNG here, so a check of the type alone would let this file
    // through. The different message shows that it was refused on reading its bytes.
    await expect(page.getByTestId('id-back-status')).toHaveText('图片无法读取，请重新选择');
  });
});
