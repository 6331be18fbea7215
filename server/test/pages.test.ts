import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser, type Page } from '@playwright/test';

import { contractAnnouncement } from '../../src/page/single_webview/components/bridge_contract';
import { useServer } from './helpers';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/**
 * The test runner takes false as "run" and a text as the reason for skipping, so machines without
 * the browser skip the suite and do not fail it.
 */
const skip = existsSync(CHROMIUM) ? false : `no Chromium at ${CHROMIUM}`;

// Stands in for the app's web build: attaches the channel, with the app's announcement of its
// contract, some time after the page started.
// (Scripts are passed as text: functions compiled here carry helpers the page does not have.)
async function attachBridge(page: Page, delayMs = 0) {
  // The received list exists at once, the channel only after the delay. The contract is set before
  // the channel in the same callback, so a page that sees the channel can already read the
  // contract.
  await page.evaluate(`
    window.received = [];
    setTimeout(() => {
      window.NativeInterfaceContract = ${JSON.stringify(contractAnnouncement())};
      window.NativeInterface = { postMessage: (text) => window.received.push(text) };
    }, ${delayMs});
  `);
}

async function receivedMessages(page: Page, count: number): Promise<Record<string, unknown>[]> {
  // Waits for at least the given number and then returns all messages so far, so a caller that
  // needs an exact set must clear the list first or compare the whole result.
  await page.waitForFunction(
    (n) => (window as unknown as { received: string[] }).received.length >= n,
    count,
  );
  const texts = await page.evaluate(() => (window as unknown as { received: string[] }).received);
  // Every message asks for an answer under an id of its own.
  return texts.map((t) => {
    // Takes the id off after checking its type, because its value varies and would spoil the deep
    // comparisons.
    const { id, ...message } = JSON.parse(t);
    assert.equal(typeof id, 'string');
    return message;
  });
}

describe('company pages in a browser', { skip }, () => {
  const client = useServer();
  let browser: Browser;
  let page: Page;

  before(async () => {
    browser = await chromium.launch({ executablePath: CHROMIUM });
  });
  after(async () => {
    await browser?.close();
  });

  async function open(hash: string, bridgeDelayMs = 0) {
    page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // An init script runs before the page's own scripts, so the page finds safeTop on its first
    // read.
    await page.addInitScript(() => localStorage.setItem('safeTop', '24.0'));
    await page.goto(`${client().url}/vue/index.html#${hash}`);
    // Comes after the navigation, so the page has already started without a channel, even with a
    // delay of 0.
    await attachBridge(page, bridgeDelayMs);
  }

  it('delivers what it posted before the channel existed, in order', async () => {
    // The 300 ms leave the page time to post before the channel exists. It has to hold those
    // messages back and deliver them in their original order.
    await open('/Jijin/view/003515', 300);
    const messages = await receivedMessages(page, 4);
    assert.deepEqual(
      messages.map((m) => m.func),
      ['vueReady', 'titleChange', 'share', 'menuConfig'],
    );
    assert.equal(messages[1].title, '澄岚稳健增利债券A');
    const share = messages[2].shareConfig as Record<string, string>;
    // Object.keys follows insertion order, so this fixes the order of the members along with their
    // names.
    assert.deepEqual(Object.keys(share), ['url', 'title', 'description', 'thumb']);
    assert.deepEqual(messages[3].menuConfig, { type: 'search' });
    await page.close();
  });

  it('sends the page messages from its controls', async () => {
    await open('/Jijin/view/003515');
    // Waits for the four messages of the page start, which could otherwise arrive later and be
    // taken for the result of the first click.
    await receivedMessages(page, 4);
    const clicks: [string, Record<string, unknown>][] = [
      ['fund-share-hide', { func: 'share', shareConfig: {} }],
      ['fund-dismiss', { func: 'dismiss' }],
      ['fund-buy', { func: 'authorizationRequired', hash: '/Jijin/view/003515' }],
      [
        'fund-headerless',
        { func: 'routeChange', hash: '/Jijin/view/003515', config: { color: 'FF5500', header: false } },
      ],
      ['fund-pdf-prospectus', { func: 'openPDF', url: `${client().url}/docs/funds/003515/prospectus.pdf` }],
    ];
    for (const [testid, expected] of clicks) {
      // Empties the list before each click, so the message at index 0 is the one this click
      // caused.
      await page.evaluate(() => ((window as unknown as { received: string[] }).received.length = 0));
      await page.getByTestId(testid).click();
      assert.deepEqual((await receivedMessages(page, 1))[0], expected, testid);
    }
    await page.close();
  });

  it('follows the login that the app pushes and clears', async () => {
    await open('/user');
    const status = page.getByTestId('user-login-status');
    assert.equal(await status.textContent(), '未登录');
    // The name tests quoting. Four backslashes in this template become two in the script and one
    // in the name, which also holds a single quote inside a double-quoted text.
    await page.evaluate(`
      window.webview.receiveAuthorization({ info: { customerappellation: "林'晓\\\\岚" }, jwt: 'secret-jwt' });
      window.webview.viewDidReAppear();
      window.webview.viewDidReAppear();
    `);
    assert.equal(await status.textContent(), "已登录：林'晓\\岚");
    // The panel reports the jwt as present without showing it, and counts one push of the
    // authorization.
    assert.equal(
      await page.getByTestId('panel-receive-authorization').textContent(),
      "林'晓\\岚 · jwt present · 1×",
    );
    assert.equal(await page.getByTestId('panel-view-did-reappear').textContent(), '2');
    // Calls the store through window.vm, as the app does to clear a login.
    await page.evaluate(`window.vm.$store.commit("setLogin", { "status": false });`);
    assert.equal(await status.textContent(), '未登录');
    assert.equal(await page.getByTestId('panel-set-login').textContent(), '{"status":false}');
    await page.close();
  });

  it('picks up a login written into local storage, and keeps a cleared one across routes', async () => {
    await open('/user');
    const status = page.getByTestId('user-login-status');
    await page.evaluate(`
      localStorage.setItem('token', 'jwt-1');
      localStorage.setItem('authinfo', JSON.stringify({ info: { customerappellation: '周沐阳' } }));
    `);
    // Writing local storage raises no storage event in the page that wrote it, so the page must
    // notice the change by itself and the test waits until it has.
    await page.waitForFunction(
      `document.querySelector('[data-testid="user-login-status"]').textContent === '已登录：周沐阳'`,
    );
    // The token stays in local storage while the store is cleared. Changing routes must not read
    // it back in and log the customer in again.
    await page.evaluate(
      `window.vm.$store.commit("setLogin", { "status": false }); location.hash = '#/jijin'`,
    );
    await page.waitForFunction(`document.body.dataset.route === '/jijin'`);
    await page.evaluate(`location.hash = '#/user'`);
    // The route mark on the body shows that the page has switched; reading the status before that
    // would test the old route.
    await page.waitForFunction(`document.body.dataset.route === '/user'`);
    assert.equal(await status.textContent(), '未登录');
    await page.close();
  });

  it('shows the local-storage values the app wrote, never the token', async () => {
    await open('/search');
    await page.evaluate(() => {
      localStorage.setItem('token', 'the-token-value');
      localStorage.setItem('authinfo', JSON.stringify({ info: { customerappellation: '林晓岚' } }));
      localStorage.setItem('fullname', '林*岚');
    });
    const panel = page.getByTestId('bridge-panel');
    // For the token the panel says only "set", and the check of the whole panel text below makes
    // sure the value appears nowhere in it.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="panel-token"]')?.textContent === 'set',
    );
    assert.equal(await page.getByTestId('panel-authinfo').textContent(), '林晓岚');
    assert.equal(await page.getByTestId('panel-fullname').textContent(), '林*岚');
    assert.equal(await page.getByTestId('panel-safe-top').textContent(), '24.0');
    assert.ok(!(await panel.textContent())?.includes('the-token-value'));
    // The stored text 24.0 arrives in the header as the number 24.
    assert.equal(await page.getByTestId('search-header').getAttribute('data-safe-top'), '24');
    await page.close();
  });

  it('shows the customer-service page its query and no storage of the app', async () => {
    page = await browser.newPage();
    // JSON inside a query parameter: without the encoding its quotes and braces would not survive
    // the address intact.
    const token = encodeURIComponent(
      JSON.stringify({ channel: 'ios', token: 'jwt', uuid: 'dev-1', openid: '' }),
    );
    await page.goto(
      `http://127.0.0.1:${client().server.port}/hcswebapp/mobile?entry_type=zhengshi&source=b_jijin_chenglan_zaixian` +
        `&ans_channel=ios&token=${token}&time=2021-03-04%2015%3A06%3A07.123`,
    );
    const field = (name: string) => page.getByTestId(`hcs-${name}`).textContent();
    assert.equal(await field('ans_channel'), 'ios');
    assert.equal(await field('token-channel'), 'ios');
    assert.equal(await field('token-token'), 'set');
    assert.equal(await field('token-uuid'), 'dev-1');
    assert.equal(await field('time'), '2021-03-04 15:06:07.123');
    assert.equal(await field('localStorage'), '(none)');
    await page.getByTestId('hcs-input').fill('怎么赎回');
    await page.getByTestId('hcs-send').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="hcs-message"]').length >= 3);
    await page.close();
  });
});

describe('the bridge kit', () => {
  // Only fetches files, so unlike the suite above it also runs where Chromium is absent.
  const client = useServer();

  it('serves the kit, the stand-in app and the contract as JavaScript modules', async () => {
    for (const [file, name] of [
      ['bridge-kit.js', 'supports'],
      ['standin.js', 'startStandin'],
      ['contract.js', 'checkMessage'],
    ]) {
      const response = await fetch(`${client().url}/bridge-kit/${file}`);
      assert.equal(response.status, 200, file);
      assert.match(response.headers.get('content-type') ?? '', /^text\/javascript/);
      // Looks for the name as a whole word inside an export list in braces. A module that exported
      // it at its declaration would not match.
      assert.match(await response.text(), new RegExp(`export \\{[^}]*\\b${name}\\b`), file);
    }
  });
});
