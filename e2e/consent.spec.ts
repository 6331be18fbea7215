import { expect, test, type Page, type Request } from '@playwright/test';

import { resetServices, seedReturningUser } from './support';

/** The device services the browser build was asked for, in order (see src/platform/web_calls.ts). */
function deviceCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as { __orlaneDeviceCalls?: string[] }).__orlaneDeviceCalls ?? []);
}

/** Requests the app sends to the collector and to the gateway, as they leave the browser. */
function watchRequests(page: Page): { collector: Request[]; gateway: Request[] } {
  const seen = { collector: [] as Request[], gateway: [] as Request[] };
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/collect')) seen.collector.push(request);
    if (path.startsWith('/tavrin/')) seen.gateway.push(request);
  });
  return seen;
}

const STARTUP = ['device.getDeviceId', 'wechat.registerApp', 'notifications.initialize', 'push.setup'];

test.beforeEach(async ({ request }) => {
  await resetServices(request);
});

test('first start: nothing collects before 同意并进入应用, everything starts right after it', async ({
  page,
}) => {
  const seen = watchRequests(page);
  await page.goto('/');
  const dialog = page.getByTestId('custom-dialog');
  await expect(dialog.getByText('温馨提示')).toBeVisible();

  await dialog.getByText('不同意').click();
  await expect(page.getByText('请勾选同意后再使用APP')).toBeVisible();
  // A policy page and back: the dialog comes again, still nothing has started.
  await dialog.getByText('《服务协议》').click();
  await expect(page.locator('iframe[src$="/article/detail/2078"]')).toBeAttached();
  await page.getByTestId('web-header-back').click();
  await expect(dialog.getByText('温馨提示')).toBeVisible();
  // Give a start-up that ran too early time to show.
  await page.waitForTimeout(1000);

  expect(await deviceCalls(page)).toEqual([]);
  expect(seen.collector).toEqual([]);
  expect(seen.gateway.filter((r) => r.headers()['x-client-id'] !== undefined)).toEqual([]);

  await dialog.getByText('同意并进入应用').click();
  await expect(page.getByTestId('splash-guide')).toBeVisible();
  const calls = await deviceCalls(page);
  // In start-up order, and all of them before the guide.
  expect(calls.filter((c) => STARTUP.includes(c)).filter((c, i, all) => all.indexOf(c) === i)).toEqual(
    STARTUP,
  );
  expect(calls).toContain('push.requestPermission');

  await expect.poll(() => seen.collector.length).toBeGreaterThan(0);
  const first = new URL(seen.collector[0].url()).searchParams;
  // The launch screen's records from before the agreement were dropped, not sent now.
  expect(first.get('event')).toBe('protocol_agree');
  expect(first.get('uuid')).not.toBe('');
  await expect
    .poll(() => seen.gateway.filter((r) => (r.headers()['x-client-id'] ?? '') !== '').length)
    .toBeGreaterThan(0);
});

test('a later start runs everything during start-up, before the launch screen', async ({ page }) => {
  const seen = watchRequests(page);
  await seedReturningUser(page);
  await page.goto('/');
  await expect(page.getByText('跳过')).toBeVisible();
  const calls = await deviceCalls(page);
  expect(calls.filter((c) => STARTUP.includes(c)).filter((c, i, all) => all.indexOf(c) === i)).toEqual(
    STARTUP,
  );
  await expect.poll(() => seen.collector.length).toBeGreaterThan(0);
});
