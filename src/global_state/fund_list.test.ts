/*
 * Checks when the fund catalogue asks the backend, what it keeps from an answer and when it
 * notifies. Requests end in a mocked `post`, and the clock is faked, so a case controls both the
 * reply and the age of the loaded data. Most cases load once, move the clock or the reply, load
 * again and then compare the request count with the funds held.
 */
import { HttpManager, type HttpResponse } from '../common/http_manager';
import { FundList } from './fund_list';

jest.mock('../common/http_manager', () => ({ HttpManager: { post: jest.fn() } }));
const post = HttpManager.post as jest.MockedFunction<typeof HttpManager.post>;

const ok = (data: unknown): HttpResponse => ({ statusCode: 200, data });
/**
 * `extra` is spread last, so it adds fields to the minimal fund and could also override the name
 * or code.
 */
const fund = (code: string, extra: Record<string, unknown> = {}) => ({ name: `基金${code}`, code, ...extra });

/**
 * The listener is attached before the first load, so its count covers every notification of the
 * list.
 */
function fundList(): { list: FundList; notified: jest.Mock } {
  const list = new FundList();
  const notified = jest.fn();
  list.addListener(notified);
  return { list, notified };
}

beforeEach(() => {
  // The clock stands still unless a test moves it, so ages such as 60,000 and 60,001 ms are exact
  // and do not depend on how fast the test runs.
  jest.useFakeTimers({ now: new Date(2021, 5, 9, 10, 0, 0) });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  post.mockReset();
});
afterEach(() => jest.useRealTimers());

test('asks "info.funds" without parameters and with response logging off', async () => {
  post.mockResolvedValue(ok([fund('003515')]));
  await fundList().list.buildFundList();
  // The first argument must match as a whole, so a `params` value would fail here; the second may
  // carry further options besides `isLogRes`.
  expect(post).toHaveBeenCalledWith({ api: 'info.funds' }, expect.objectContaining({ isLogRes: false }));
});

// The age limit is inclusive: at 60,000 ms the loaded funds still count as fresh, and one
// millisecond more causes a new request.
test.each([
  [1_000, 1],
  [60_000, 1],
  [60_001, 2],
])('a second call %i ms after a load sends %i request(s) in all', async (later, requests) => {
  post.mockResolvedValue(ok([fund('003515')]));
  const { list } = fundList();
  await list.buildFundList();
  jest.setSystemTime(Date.now() + later);
  await list.buildFundList();
  expect(post).toHaveBeenCalledTimes(requests);
  expect(list.funds.map((f) => f.code)).toEqual(['003515']);
});

test('concurrent calls share one request; the others return at once with the list as it is', async () => {
  // The promise executor runs at once, so `answer` is assigned as soon as the mock is set up; the
  // test then decides when the reply arrives.
  let answer!: (r: HttpResponse) => void;
  post.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const { list, notified } = fundList();
  // Not awaited: the call runs up to its request and has already set `loading`, which is what
  // makes the second call return without sending anything.
  const first = list.buildFundList();
  await list.buildFundList();
  expect(list.loading).toBe(true);
  expect(list.funds).toEqual([]);
  answer(ok([fund('003515')]));
  await first;
  expect(post).toHaveBeenCalledTimes(1);
  expect(notified).toHaveBeenCalledTimes(1);
  expect(list.loading).toBe(false);
});

test.each([
  ['a failed load', { statusCode: 500, data: { message: '网络异常' } }],
  ['an answer that is not a list', { statusCode: 200, data: { funds: [] } }],
])('%s leaves the list empty, notifies nobody and the next call asks again', async (_, failure) => {
  post.mockResolvedValueOnce(failure);
  const { list, notified } = fundList();
  await list.buildFundList();
  expect([list.funds, list.loading, notified.mock.calls.length]).toEqual([[], false, 0]);
  post.mockResolvedValueOnce(ok([fund('003515')]));
  await list.buildFundList();
  expect(post).toHaveBeenCalledTimes(2);
  expect(list.funds).toHaveLength(1);
  expect(notified).toHaveBeenCalledTimes(1);
});

// The wound-up fund and the plain string are dropped and the others keep the order sent. For the
// last fund, values of the wrong type count as missing: the text 'yes' is expected to give false
// and the numeric `nav` null.
test('wound-up funds are left out and missing returns and flags are filled in', async () => {
  post.mockResolvedValue(
    ok([
      fund('000001', { liquidated: true }),
      fund('000002', { liquidated: false, growth: { m6: '1.20' }, subscribeState: true }),
      fund('000003'),
      'not a fund',
      fund('000004', { subscribeState: 'yes', nav: 1.5 }),
    ]),
  );
  const { list } = fundList();
  await list.buildFundList();
  expect(list.funds.map((f) => f.toJson())).toEqual([
    {
      name: '基金000002',
      code: '000002',
      growth: { m6: '1.20' },
      changnei: false,
      navDate: null,
      nav: null,
      subscribeState: true,
      declareState: false,
    },
    {
      name: '基金000003',
      code: '000003',
      growth: {},
      changnei: false,
      navDate: null,
      nav: null,
      subscribeState: false,
      declareState: false,
    },
    {
      name: '基金000004',
      code: '000004',
      growth: {},
      changnei: false,
      navDate: null,
      nav: null,
      subscribeState: false,
      declareState: false,
    },
  ]);
});

test.each([
  ['the empty text', ''],
  ['only wound-up funds', [fund('000001', { liquidated: true })]],
])('an answer with %s notifies, and is not asked again within the catalogue lifetime', async (_, data) => {
  post.mockResolvedValue(ok(data));
  const { list, notified } = fundList();
  const created = list.lastUpdate;
  await list.buildFundList();
  expect([list.funds, list.loading, list.lastUpdate]).toEqual([[], false, created]);
  expect(notified).toHaveBeenCalledTimes(1);

  // A watching screen asks again on the notification: no second request, no second notification.
  jest.setSystemTime(Date.now() + 30_000);
  // Only 30,000 ms have passed since the empty answer, so the call returns before it sends or
  // notifies.
  await list.buildFundList();
  expect(post).toHaveBeenCalledTimes(1);
  expect(notified).toHaveBeenCalledTimes(1);

  // Together with the earlier step the empty answer is now 60,001 ms old. The call in between did
  // not renew its time, so the hold ends here.
  jest.setSystemTime(Date.now() + 30_001);
  post.mockResolvedValue(ok([fund('003515')]));
  await list.buildFundList();
  expect(post).toHaveBeenCalledTimes(2);
  expect(list.funds).toHaveLength(1);
});

test('each load replaces the list object, so an earlier reader keeps its contents', async () => {
  post.mockResolvedValue(ok([fund('003515')]));
  const { list } = fundList();
  await list.buildFundList();
  // Holds the array itself, not a copy. The reload assigns new arrays to `funds`; emptying the old
  // one in place would also empty what this reader holds.
  const kept = list.funds;
  jest.setSystemTime(Date.now() + 60_001);
  post.mockResolvedValue(ok([fund('005827')]));
  await list.buildFundList();
  expect(kept.map((f) => f.code)).toEqual(['003515']);
  expect(list.funds.map((f) => f.code)).toEqual(['005827']);
});
