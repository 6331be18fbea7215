import { expect, test, type Page } from '@playwright/test';

import { captchaAnswer, configureServices, openHome, resetServices, seedPreferences } from './support';

const SHOTS = 'e2e-artifacts/screenshots';
const DEVICE_ID = 'e2e-login-device';
const PATTERN = [0, 1, 2, 5, 8];

/** The web page screen on top (screens below stay in the page, hidden). */
const topFrame = (page: Page) =>
  page.getByTestId('single-webview-page').last().locator('iframe').contentFrame();
const homeTab = (page: Page) => page.getByTestId('home-tab').locator('iframe').contentFrame();
const pad = (page: Page) => page.getByTestId('gesture-pad-touch').last();

/** Centres of the pad's nine points on the page. */
async function padPoints(page: Page): Promise<{ x: number; y: number }[]> {
  const box = (await pad(page).boundingBox())!;
  return Array.from({ length: 9 }, (_, i) => ({
    x: box.x + ((2 * (i % 3) + 1) * box.width) / 6,
    y: box.y + ((2 * Math.floor(i / 3) + 1) * box.height) / 6,
  }));
}

/** The straight path through the points, in small steps, as a finger would go. */
function strokeThrough(points: { x: number; y: number }[]): { x: number; y: number }[] {
  const path = [points[0]];
  for (let i = 1; i < points.length; i++) {
    const [a, b] = [points[i - 1], points[i]];
    for (let k = 1; k <= 10; k++)
      path.push({ x: a.x + ((b.x - a.x) * k) / 10, y: a.y + ((b.y - a.y) * k) / 10 });
  }
  return path;
}

/** Draws a pattern with a real touch: touch start, moves across the points, touch end. */
async function drawByTouch(page: Page, pattern: number[]): Promise<void> {
  const centres = await padPoints(page);
  const path = strokeThrough(pattern.map((i) => centres[i]));
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
  await touch('touchStart', path[0]);
  for (const p of path.slice(1)) await touch('touchMove', p);
  await touch('touchEnd');
  await cdp.detach();
}

/** Draws a pattern with the mouse: press, moves across the points, release. */
async function drawByMouse(page: Page, pattern: number[]): Promise<void> {
  const centres = await padPoints(page);
  const path = strokeThrough(pattern.map((i) => centres[i]));
  await page.mouse.move(path[0].x, path[0].y);
  await page.mouse.down();
  for (const p of path.slice(1)) await page.mouse.move(p.x, p.y);
  await page.mouse.up();
}

/** The app as a returning user would start it; the fund page opened from the home tab asks for login. */
async function askForLoginFromFundPage(page: Page): Promise<void> {
  await openHome(page);
  await homeTab(page).getByTestId('home-fund').click();
  await expect(topFrame(page).getByTestId('fund-name')).toBeVisible();
  await topFrame(page).getByTestId('fund-buy').click();
}

test.beforeEach(async ({ request }) => {
  await resetServices(request);
  await configureServices(request, { openAppAds: [] });
});

test('a page asks for login: password login, gesture set twice, back on the page; later by gesture; five wrong patterns', async ({
  page,
}) => {
  // The device id is the captcha id: a fixed one lets the test read the answer. One seeding only
  // (later ones are skipped), so the returning-user flags go in here too.
  await seedPreferences(page, {
    WEB_DEVICE_ID: DEVICE_ID,
    KEY_PRIVACY_TIPS_FLAG: true,
    KEY_GUIDE_FLAG_100: true,
  });
  await askForLoginFromFundPage(page);

  // No gesture password yet: the password login.
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await expect(page.getByTestId('login-captcha-image').locator('svg')).toBeVisible();
  await expect(page.getByTestId('login-password')).toHaveAttribute('type', 'password');
  await page.getByTestId('login-account').fill('110105198806150024');
  await page.getByTestId('login-password').fill('orlane2024');
  await page.getByTestId('login-captcha').fill(await captchaAnswer(page, DEVICE_ID));
  await page.screenshot({ path: `${SHOTS}/login-filled.png` });
  await page.getByTestId('login-submit').click();

  // Set mode: draw, confirm.
  const title = page.getByTestId('gesture-title').last();
  await expect(title).toHaveText('设置手势密码');
  await drawByTouch(page, PATTERN);
  await expect(title).toHaveText('确认手势密码');
  await drawByTouch(page, PATTERN);
  await expect(page.getByText('手势密码设置成功')).toBeVisible();

  // Back on the page that asked, which received the login.
  await expect(pad(page)).toBeHidden();
  await expect(topFrame(page).getByTestId('panel-receive-authorization')).toContainText(
    '林晓岚 · jwt present',
  );
  await page.screenshot({ path: `${SHOTS}/login-back-on-page.png` });
  // The remembered account is kept masked.
  const cache = await page.evaluate(() =>
    JSON.parse(JSON.parse(localStorage.getItem('KEY_CACHE_AUTHORIZATION')!)),
  );
  expect(cache).toMatchObject({ account: '1101***********0024', isRemember: true });

  // A fresh start keeps the gesture password: the same pattern logs in.
  await page.reload();
  await askForLoginFromFundPage(page);
  await expect(title).toHaveText('输入手势密码');
  await expect(page.getByText('忘记手势密码')).toBeVisible();
  await drawByMouse(page, PATTERN);
  await expect(pad(page)).toBeHidden();
  await expect(topFrame(page).getByTestId('panel-receive-authorization')).toContainText(
    '林晓岚 · jwt present',
  );

  // Another fresh start: five wrong patterns void the gesture password.
  await page.reload();
  await askForLoginFromFundPage(page);
  await expect(title).toHaveText('输入手势密码');
  const hint = page.getByTestId('gesture-hint').last();
  for (const left of [4, 3, 2, 1]) {
    await drawByTouch(page, [3, 4, 5, 2]);
    await expect(hint).toHaveText(`验证错误！还可以尝试${left}次`);
  }
  await page.screenshot({ path: `${SHOTS}/gesture-last-try.png` });
  await drawByTouch(page, [3, 4, 5, 2]);
  await expect(page.getByText('错误次数过多，手势密码已失效')).toBeVisible();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await expect(pad(page)).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('KEY_GESTURE_TOKEN'))).toBe('""');
});
