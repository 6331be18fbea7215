/*
 * Checks what the app reports to the collector by reading back the query strings the service has
 * stored. `recordOf` polls until a record matches, because reports arrive some time after the
 * action behind them, and the tests then compare field order and values. The last test leaves the
 * collector aside and follows an app link through the launch screen.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { resetServices, seedPreferences, seedReturningUser } from './support';

/**
 * The order counts: the tests compare this list with the keys exactly as sent, so a moved, added
 * or dropped field fails them.
 */
const KEYS = [
  'id',
  'uuid',
  'user_id',
  'cust_no',
  'cust_type',
  'user_type',
  'url',
  'version',
  'platform',
  'ds',
  'event',
  'event_start',
  'event_end',
  'ck',
  'ua',
  'longitude',
  'latitude',
  'network',
  'query',
  'applyserial',
  'item1',
  'item2',
  'item3',
  'item4',
  'item5',
  'item6',
  'item7',
  'item8',
  'item9',
  'item10',
];

/**
 * Hides TypeScript's built-in `Record` within this module. `raw` keeps the encoding as sent, while
 * `values` is decoded.
 */
type Record = { raw: string; keys: string[]; values: Map<string, string> };

async function collected(request: APIRequestContext): Promise<Record[]> {
  const response = await request.get('/__dev/collector');
  expect(response.ok()).toBeTruthy();
  const { requests } = (await response.json()) as { requests: { query: string }[] };
  return requests.map(({ query }) => {
    // Each query ends in `&`, so splitting leaves an empty last piece that is dropped: `id=1&ds=&`
    // gives two pairs, with `ds` empty.
    const pairs = query
      .split('&')
      .slice(0, -1)
      .map((pair) => pair.split('='));
    return {
      raw: query,
      keys: pairs.map(([key]) => key),
      values: new Map(pairs.map(([key, value]) => [key, decodeURIComponent(value ?? '')])),
    };
  });
}

async function recordOf(request: APIRequestContext, match: (r: Record) => boolean): Promise<Record> {
  let found: Record | undefined;
  await expect
    .poll(async () => {
      // Takes the first match in the collector's order, so the condition has to be narrow enough
      // to single out the intended record.
      found = (await collected(request)).find(match);
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

test.beforeEach(async ({ request }) => {
  await resetServices(request);
});

test('a tap on the skip control reaches the collector as a click record', async ({ page, request }) => {
  await seedReturningUser(page);
  await page.goto('/');

  const begin = await recordOf(
    request,
    (r) => r.values.get('event') === 'CHANNEL_TRACK_BEGIN_PAGE' && r.values.get('url') === '/',
  );
  expect(begin.keys).toEqual(KEYS);
  expect(Number(begin.values.get('event_start'))).toBeGreaterThan(0);
  expect(begin.values.get('event_end')).toBe('');

  await page.getByTestId('skip-control').click();
  const tap = await recordOf(
    request,
    (r) => r.values.get('event') === 'default' && r.values.get('ck') === '1',
  );
  expect(tap.keys).toEqual(KEYS);
  expect(tap.raw.endsWith('&')).toBe(true);
  // Checked on the raw text because decoding would hide how the braces, colon and space were
  // encoded.
  expect(tap.raw).toContain('&query=%7Bcode%3A%20null%7D&');
  expect(tap.values.get('uuid')).not.toBe('');
  expect(tap.values.get('version')).not.toBe('');
  expect(tap.values.get('user_id')).toBe('');
  // Two numbers around a spaced asterisk, decimals allowed, as in `390 * 844`.
  expect(tap.values.get('ds')).toMatch(/^\d+(\.\d+)? \* \d+(\.\d+)?$/);
});

test('agreeing to the privacy terms is recorded as protocol_agree', async ({ page, request }) => {
  // Stores no preferences, so consent is still missing and the privacy prompt appears.
  await seedPreferences(page, {});
  await page.goto('/');
  await page.getByText('同意并进入应用').click();
  const agree = await recordOf(request, (r) => r.values.get('event') === 'protocol_agree');
  expect(agree.keys).toEqual(KEYS);
  expect(agree.values.get('query')).toBe('{code: null}');
});

test('an app link that starts the app opens its screen once the launch screen is done', async ({ page }) => {
  await seedReturningUser(page);
  await page.goto('/?link=' + encodeURIComponent('orlane://fundsearch'));
  await page.getByTestId('skip-control').click();
  await expect(page.getByTestId('fund-search-page')).toBeVisible();
});
