/*
 * Checks what the server offers besides the gateway operations: update status and package
 * download, the collector and the inspection lists, production mode, and the static pages and PDF
 * documents. Suites have a server of their own because they differ in mode, in build folder or in
 * recorded requests. Within a suite the tests share its state and run in order, so some rely on
 * what earlier ones recorded or left alone. The dev routes serve both to change settings and to
 * read back what was recorded.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { PDFDocument } from 'pdf-lib';

import { DEMO, useServer } from './helpers';

describe('update status', () => {
  const client = useServer();

  it('says build 100 is up to date by default', async () => {
    const answer = await client().get('/go/download/updateStatus');
    assert.match(answer.type, /^application\/json/);
    const doc = answer.json();
    for (const platform of ['android', 'ios']) {
      assert.deepEqual(
        [doc[platform].versionCode, doc[platform].minVersionCode, doc[platform].force],
        [100, 90, false],
      );
      assert.ok(Array.isArray(doc[platform].logs));
    }
    assert.equal(doc.android.url, `${client().url}/go/download/orlane_app.apk`);
  });

  it('takes changes at run time, merged per platform, until a reset', async () => {
    // The merge goes one level down: android gets 101 but keeps its minimum of 90, and ios stays
    // at 100.
    await client().dev('config', { updateStatus: { android: { versionCode: 101, versionName: '2.1.0' } } });
    const changed = (await client().get('/go/download/updateStatus')).json();
    assert.deepEqual([changed.android.versionCode, changed.android.minVersionCode], [101, 90]);
    assert.equal(changed.ios.versionCode, 100);
    // A null removes the member from the answer instead of sending null, so clients can be tested
    // against a status without force.
    await client().dev('config', { updateStatus: { ios: { force: null } } });
    assert.equal('force' in (await client().get('/go/download/updateStatus')).json().ios, false);
    await client().dev('reset');
    assert.equal((await client().get('/go/download/updateStatus')).json().android.versionCode, 100);
  });

  it('refuses a config of the wrong shape', async () => {
    // A number for an object, a text for a list, a list for an object, and a member that does not
    // exist. A null splash, by contrast, is a valid setting.
    for (const body of [{ updateStatus: 5 }, { openAppAds: 'x' }, { splash: [] }, { colour: 'red' }]) {
      const answer = await client().dev('config', body);
      assert.equal(answer.status, 400);
      assert.equal(answer.json().code, 'INVALID_CONFIG');
    }
  });

  it('serves the package with its length, so a download can report progress', async () => {
    // The changing query defeats caches and must not keep the file from being found.
    const response = await fetch(`${client().url}/go/download/orlane_app.apk?${Date.now()}`);
    assert.equal(response.status, 200);
    const length = Number(response.headers.get('content-length'));
    // More than 1,048,576 bytes, so the download arrives in several pieces and has progress to
    // report.
    assert.ok(length > 1024 * 1024);
    assert.equal((await response.arrayBuffer()).byteLength, length);
  });
});

describe('collector and inspection', () => {
  const client = useServer();

  it('records every collector query as sent, in order', async () => {
    // Compared as raw text, so the percent escapes and the trailing ampersand must survive.
    // Decoding and encoding them again could change either.
    const queries = [
      'id=1&uuid=abc&event=default&',
      'id=2&url=%E9%A6%96%E9%A1%B5&query=%7Bcode%3A%20null%7D&',
    ];
    for (const q of queries) assert.equal((await client().get(`/collect?${q}`)).status, 204);
    const { requests } = (await client().get('/__dev/collector')).json();
    assert.deepEqual(
      requests.map((r: { query: string }) => r.query),
      queries,
    );
    // Date.parse gives NaN for a text that is no date, so each record must carry a readable time.
    assert.ok(requests.every((r: { time: string }) => !Number.isNaN(Date.parse(r.time))));
  });

  it('lists the gateway requests with credentials masked', async () => {
    // The login makes two gateway calls, get_captcha and then authorize, which are the first two
    // entries expected below. Reading the captcha's answer goes through a dev route and is not
    // listed.
    const { jwt } = await client().login(DEMO);
    await client().call(
      'apply_token',
      { machineId: '1357' },
      { authorization: `Bearer ${jwt}`, 'x-client-id': 'dev-9' },
    );
    await client().raw('not json at all', { 'content-type': 'text/plain' });
    const { requests } = (await client().get('/__dev/gateway')).json();
    // The list must match exactly, so a gateway call added to the test before this one would break
    // it. A body without a readable envelope is still recorded, with null as its api.
    assert.deepEqual(
      requests.map((r: { api: string | null }) => r.api),
      ['get_captcha', 'authorize', 'apply_token', null],
    );
    const applied = requests[2].headers;
    // The scheme stays visible and only the credential is replaced. Other headers, such as the
    // client id, are kept as sent.
    assert.equal(applied.authorization, 'Bearer ***');
    assert.equal(applied['x-client-id'], 'dev-9');
    const text = JSON.stringify(requests);
    // Searches for the signature, the third part of the jwt, which would also reveal a token that
    // was only partly masked.
    assert.ok(!text.includes(jwt.split('.')[2]), 'no jwt in the listing');
    assert.ok(!text.includes('1357') && !text.includes('orlane'), 'no parameters in the listing');
  });

  it('clears the records on a reset', async () => {
    // The tests above have filled both lists, so empty ones here are the effect of the reset.
    await client().dev('reset');
    assert.deepEqual((await client().get('/__dev/collector')).json().requests, []);
    assert.deepEqual((await client().get('/__dev/gateway')).json().requests, []);
  });
});

describe('production mode', () => {
  const client = useServer({ mode: 'production' });

  it('has no inspection routes', async () => {
    // The captcha route is among them: in production no one may read the answer of a captcha from
    // the server.
    for (const p of ['/__dev/collector', '/__dev/gateway', '/__dev/captcha/x', '/__dev/config']) {
      assert.equal((await client().get(p)).status, 404);
    }
    assert.equal((await client().dev('reset')).status, 404);
  });

  it('still serves the gateway', async () => {
    assert.equal((await client().call('get_captcha', { captchaId: 'p1' })).status, 200);
  });
});

describe('pages and documents', () => {
  const dist = mkdtempSync(path.join(tmpdir(), 'orlane-dist-'));
  mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dist, '_expo', 'static', 'js', 'web', 'entry-1.js'), 'console.log(1)');
  writeFileSync(path.join(dist, 'assets', 'icon.png'), 'png');
  const client = useServer({ distDir: dist });
  // This subfolder is never created, so the server behaves as if the web export had not been
  // built.
  const unbuilt = useServer({ distDir: path.join(dist, 'missing') });

  it('serves the web export with its own asset paths', async () => {
    assert.match((await client().get('/')).text, /<title>app<\/title>/);
    assert.equal((await client().get('/_expo/static/js/web/entry-1.js')).text, 'console.log(1)');
    assert.equal((await client().get('/assets/icon.png')).text, 'png');
  });

  it('serves the app at the address of each of its screens, so a reload finds it', async () => {
    // These paths are screens of the app and no files in the folder, so the server answers
    // index.html for them, with or without a query. An unknown path gets 404 and not the app.
    for (const screen of ['/maintab', '/webview?bundle=%7B%7D', '/jijin/detail/rule']) {
      assert.match((await client().get(screen)).text, /<title>app<\/title>/);
    }
    assert.equal((await client().get('/nowhere')).status, 404);
    // Without a build a screen address is a 404; only the root explains how to build.
    assert.equal((await unbuilt().get('/maintab')).status, 404);
  });

  it('says how to build when the web export is missing', async () => {
    const answer = await unbuilt().get('/');
    assert.equal(answer.status, 200);
    assert.match(answer.text, /npm run build:web/);
  });

  it('serves the company pages under /vue/', async () => {
    const index = await client().get('/vue/index.html');
    assert.equal(index.status, 200);
    assert.match(index.text, /js\/app\.js/);
    assert.equal((await client().get('/vue/js/bridge.js')).status, 200);
    // Null means the header was not sent, which leaves other origins free to show the page in a
    // frame.
    assert.equal(index.headers.get('x-frame-options'), null);
  });

  it('serves the customer-service page on the other loopback origin, framable', async () => {
    const port = client().server.port;
    const response = await fetch(
      `http://127.0.0.1:${port}/hcswebapp/mobile?entry_type=zhengshi&source=b_jijin_chenglan_zaixian&ans_channel=ios`,
    );
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
    assert.equal(response.headers.get('x-frame-options'), null);
    assert.match(await response.text(), /hcs\.js/);
  });

  it('serves fund documents of several pages, also with a cache-busting query', async () => {
    // With "as const" file is typed as a text and pages as a number, where a plain list would give
    // both the union of the two.
    for (const [file, pages] of [
      ['contract.pdf', 5],
      ['prospectus.pdf', 3],
    ] as const) {
      const response = await fetch(`${client().url}/docs/funds/003515/${file}?${Date.now()}`);
      assert.equal(response.headers.get('content-type'), 'application/pdf');
      const bytes = new Uint8Array(await response.arrayBuffer());
      // Loading the bytes with pdf-lib below shows that the document is readable, not merely of
      // the right length and type.
      assert.equal(Number(response.headers.get('content-length')), bytes.length);
      assert.equal((await PDFDocument.load(bytes)).getPageCount(), pages);
    }
    // An unknown fund, an unknown document name, and a known name without its extension.
    for (const p of [
      '/docs/funds/999999/contract.pdf',
      '/docs/funds/003515/other.pdf',
      '/docs/funds/003515/contract',
    ]) {
      assert.equal((await client().get(p)).status, 404);
    }
  });

  it('lets web builds on other loopback ports call in, only in local and test runs', async () => {
    // The request a browser sends ahead of a cross-origin JSON POST. The answer has to name the
    // asking origin, or the browser never sends the POST itself.
    const preflight = await fetch(`${client().url}/tavrin/api`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // Without the allow header a browser withholds the answer from the foreign page. The server
    // may still answer the request, so only the header is checked.
    const foreign = await client().get('/go/download/updateStatus', { origin: 'https://evil.example' });
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});
