/*
 * Checks the public info operations: the fund catalogue, the advertisement slots and the launch
 * image. The main suite shares one server, and tests that change its configuration through the dev
 * route reset it at the end, because later tests expect the defaults. A second suite runs two more
 * servers to check the size of the catalogue at 5000 and at 0 funds.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { useServer, type Client } from './helpers';

/**
 * Reads the size straight from the file header: the PNG signature takes 8 bytes, the length and
 * type of the first chunk 8 more, so width starts at byte 16 and height at byte 20, both
 * big-endian. The address must also belong to the server under test.
 */
async function pngSize(client: Client, address: string): Promise<[number, number]> {
  assert.ok(address.startsWith(client.url + '/'), `${address} is served here`);
  const response = await fetch(address);
  assert.equal(response.status, 200);
  assert.equal(response.headers.get('content-type'), 'image/png');
  const bytes = Buffer.from(await response.arrayBuffer());
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('info operations', () => {
  const client = useServer();

  it('answers a catalogue of about 200 funds in the app’s shape, liquidated ones included', async () => {
    const answer = await client().call('info.funds');
    assert.equal(answer.status, 200);
    assert.match(answer.type, /^application\/json/);
    const funds = answer.json();
    assert.equal(funds.length, 200);
    // As many distinct codes as funds, so no code occurs twice.
    assert.equal(new Set(funds.map((f: { code: string }) => f.code)).size, 200);
    for (const f of funds) {
      assert.match(f.code, /^\d{6}$/);
      assert.match(f.name, /^澄岚[\u4e00-\u9fff\w()（）]+$/);
      // Strictly booleans: a flag that is missing or sent as 0 or 1 fails.
      for (const key of ['changnei', 'subscribeState', 'declareState', 'liquidated'])
        assert.equal(typeof f[key], 'boolean');
      assert.match(f.navDate, /^\d{4}-\d{2}-\d{2}$/);
      assert.match(f.nav, /^\d+\.\d{4}$/);
      // Both growth and its m6 member may be absent; the counts below limit how often.
      if (f.growth?.m6 !== undefined) assert.match(f.growth.m6, /^-?\d+\.\d{1,2}$/);
    }
    const count = (test: (f: any) => boolean) => funds.filter(test).length;
    assert.ok(count((f) => f.growth?.m6) > 170, 'most funds have a six-month return');
    assert.ok(count((f) => !f.growth) > 0, 'some funds have no returns');
    // Between 3 and 14 funds, so the flag is neither absent from the catalogue nor common in it.
    // The next line holds subscribeState to the same range.
    assert.ok(count((f) => f.liquidated) >= 3 && count((f) => f.liquidated) < 15);
    assert.ok(count((f) => f.subscribeState) >= 3 && count((f) => f.subscribeState) < 15);
    assert.ok(funds.some((f: any) => f.code === '003515' && !f.liquidated));
  });

  it('answers both advertisement slots, with pictures served here', async () => {
    const open = (await client().call('info.ads', { keys: ['app2021-open'] })).json();
    // Only the slot asked for may appear in the answer, not the other configured ones.
    assert.deepEqual(Object.keys(open), ['app2021-open']);
    const [item] = open['app2021-open'];
    assert.equal(typeof item.key, 'string');
    assert.equal(typeof item.link, 'string');
    assert.deepEqual(await pngSize(client(), item.pic), [540, 720]);

    const hot = (await client().call('info.ads', { keys: ['app2021-search-hot'] })).json()[
      'app2021-search-hot'
    ];
    assert.match(hot[0].fund.code, /^\d{6}$/);
    assert.equal(typeof hot[0].fund_hot_keyword, 'string');
  });

  it('answers the empty text for a slot without items', async () => {
    // Two ways to have no items: a slot name the server does not know, and a known slot emptied
    // through the configuration. Both must give an empty plain text, not an empty JSON object.
    for (const keys of [['app2021-unknown'], ['app2021-open']]) {
      await client().dev('config', { openAppAds: [] });
      const answer = await client().call('info.ads', { keys });
      assert.equal(answer.status, 200);
      assert.match(answer.type, /^text\/plain/);
      assert.equal(answer.text, '');
    }
    // Puts the default advertisements back for the tests that follow on this server.
    await client().dev('reset');
  });

  it('answers a launch image that runs into the future', async () => {
    const splash = (await client().call('info.splash_image')).json();
    // The end must lie more than 7 × 86,400,000 ms, that is seven days, after now.
    assert.ok(new Date(splash.end).getTime() > Date.now() + 7 * 86400_000);
    assert.match(splash.link, /^http:\/\/localhost:\d+\/vue\/index\.html#\//);
    const [width, height] = await pngSize(client(), splash.image);
    assert.ok(width === 750 && height === 1334);
  });

  it('follows the configured slots and splash', async () => {
    const ad = { key: 'k2', pic: `${client().url}/media/openapp.png`, link: 'https://example.org/' };
    await client().dev('config', { openAppAds: [ad], splash: null });
    assert.deepEqual((await client().call('info.ads', { keys: ['app2021-open'] })).json(), {
      'app2021-open': [ad],
    });
    // A splash configured as null still answers the full shape with empty texts, so a client can
    // read its members without a null check.
    assert.deepEqual((await client().call('info.splash_image')).json(), { image: '', link: '', end: '' });
    await client().dev('reset');
    assert.notEqual((await client().call('info.splash_image')).json().image, '');
  });
});

describe('catalogue size', () => {
  // Both servers start before the first test of this suite and run side by side, each on a free
  // port of its own.
  const large = useServer({ funds: 5000 });
  const empty = useServer({ funds: 0 });

  it('is set by the funds option, deterministically', async () => {
    const funds = (await large().call('info.funds')).json();
    assert.equal(funds.length, 5000);
    assert.equal(new Set(funds.map((f: { code: string }) => f.code)).size, 5000);
    // Builds the catalogue a second time inside the test process and compares the codes in order,
    // so a random choice of codes or a shuffled order would show up.
    const again = (await import('../data/funds')).buildCatalogue(5000);
    assert.deepEqual(
      funds.map((f: { code: string }) => f.code),
      again.map((f) => f.code),
    );
  });

  it('answers the empty text when there are no funds', async () => {
    const answer = await empty().call('info.funds');
    assert.equal(answer.status, 200);
    // No funds means an empty body, not an empty JSON list, so a client has to check the text
    // before parsing it.
    assert.equal(answer.text, '');
  });
});
