import { Constants } from '../../../common/constants';
import { _getSplashInfo, _initSplash, parseDateTime, shouldAddFooter, type SplashDeps } from './ad_logic';

/**
 * Months count from zero, so this is noon on 15 June 2024, local time. Campaign ends without a
 * zone are read as local time as well, which keeps the comparison independent of the machine's
 * zone.
 */
const NOW = new Date(2024, 5, 15, 12, 0, 0);
const WINDOW = { width: 1080, height: 2340 };
/**
 * At the window's width this is 1200 × 1080 / 750 = 1728 high, below 2340, so the footer stays
 * unless a test supplies another size.
 */
const SHORT = { width: 750, height: 1200 };

/**
 * The flag is a fixed answer: `setSplashFlag` records its calls but does not change what
 * `getSplashFlag` returns.
 */
function deps(opts: { shownToday: boolean; info: Record<string, unknown>; files?: string[] }) {
  const sm = {
    getSplashFlag: jest.fn(() => opts.shownToday),
    setSplashFlag: jest.fn(),
    getSplashInfo: jest.fn(() => opts.info),
  };
  // Leaving out `files` means that no path exists.
  const present = new Set(opts.files ?? []);
  const d: SplashDeps = {
    sm,
    exists: jest.fn(async (path: string) => present.has(path)),
    imageUri: jest.fn(async (path: string) => `blob:${path}`),
    windowSizePx: () => WINDOW,
    imageSize: jest.fn(async () => SHORT),
    now: () => NOW,
  };
  return { d, sm };
}

/**
 * `imageEnd` is `unknown` so that a case can store an end that is not text, such as a number.
 */
const campaign = (imageEnd: unknown) => ({
  imageUrl: '/tmp/splash.png',
  imageLink: 'http://x/campaign',
  imageEnd,
});

/**
 * Works as a filter: a message missing here is ignored by the table below, so the wording must
 * match `_initSplash` exactly and a new decision message has to be added to be checked.
 */
const DECISION_LOGS = [
  '缓存图片存在且未过期，使用缓存图片',
  '缓存图片不存在，使用默认图片',
  '缓存图片过期，使用默认图片',
  '使用默认图片',
  '今日已加载过闪屏页',
];

describe('_initSplash: the day rule and the cached campaign', () => {
  // Each row gives the stored day flag, the cached campaign, the files present and the outcome.
  // The outcome's `shownToday` is the decision's value, not the stored flag: a valid campaign
  // turns a stored true into false, so it gets its full view again on the same day.
  it.each<
    [
      string,
      boolean,
      Record<string, unknown>,
      string[],
      { isDefault: boolean; shownToday: boolean; link: string; logs: string[] },
    ]
  >([
    [
      'nothing cached, first start of the day',
      false,
      {},
      [],
      {
        isDefault: true,
        shownToday: false,
        link: Constants.SPLASH_IMAGE_DEFAULT_LINK,
        logs: ['使用默认图片'],
      },
    ],
    [
      'nothing cached, shown before today',
      true,
      {},
      [],
      {
        isDefault: true,
        shownToday: true,
        link: Constants.SPLASH_IMAGE_DEFAULT_LINK,
        logs: ['使用默认图片', '今日已加载过闪屏页'],
      },
    ],
    [
      'valid campaign, even when shown before today',
      true,
      campaign('2024-06-30 23:59:59'),
      ['/tmp/splash.png'],
      {
        isDefault: false,
        shownToday: false,
        link: 'http://x/campaign',
        logs: ['缓存图片存在且未过期，使用缓存图片'],
      },
    ],
    [
      'valid campaign whose file is gone',
      true,
      campaign('2024-06-30T23:59:59'),
      [],
      {
        isDefault: true,
        shownToday: true,
        link: Constants.SPLASH_IMAGE_DEFAULT_LINK,
        logs: ['缓存图片不存在，使用默认图片', '今日已加载过闪屏页'],
      },
    ],
    [
      'expired campaign',
      false,
      campaign('2024-06-15 11:59:59'),
      ['/tmp/splash.png'],
      {
        isDefault: true,
        shownToday: false,
        link: Constants.SPLASH_IMAGE_DEFAULT_LINK,
        logs: ['缓存图片过期，使用默认图片'],
      },
    ],
    [
      'unparsable end counts as expired',
      true,
      campaign('next week'),
      ['/tmp/splash.png'],
      {
        isDefault: true,
        shownToday: true,
        link: Constants.SPLASH_IMAGE_DEFAULT_LINK,
        logs: ['今日已加载过闪屏页'],
      },
    ],
    [
      'an end that is no text counts as expired',
      false,
      campaign(20240630),
      ['/tmp/splash.png'],
      { isDefault: true, shownToday: false, link: Constants.SPLASH_IMAGE_DEFAULT_LINK, logs: [] },
    ],
  ])('%s', async (_name, shownToday, info, files, expected) => {
    const { d, sm } = deps({ shownToday, info, files });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const result = await _initSplash(d);
    // The tag prefix "Ad: " is four characters long, which is what `slice(4)` removes below.
    const lines = log.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith('Ad: '));
    // Restored before the assertions, so a failing one cannot leave `console.log` silenced for
    // later tests.
    log.mockRestore();
    // The decision's own lines, in order; others (an unreadable end says why) are not checked.
    expect(lines.filter((line) => DECISION_LOGS.includes(line.slice(4)))).toEqual(
      expected.logs.map((line) => `Ad: ${line}`),
    );
    expect(result.isDefault).toBe(expected.isDefault);
    expect(result.splashShownToday).toBe(expected.shownToday);
    expect(result.imageLink).toBe(expected.link);
    expect(result.imageUri).toBe(expected.isDefault ? undefined : 'blob:/tmp/splash.png');
    // The day is recorded on every start that shows the full launch view.
    expect(sm.setSplashFlag).toHaveBeenCalledTimes(expected.shownToday ? 0 : 1);
    // The measured picture must be the one shown. The expired row has its file present and still
    // expects the bundled asset here.
    expect(d.imageSize).toHaveBeenCalledWith(
      ...(expected.isDefault ? ['splash_default', true] : ['/tmp/splash.png', false]),
    );
  });

  it('drops the footer when the image at window width reaches the window height', async () => {
    const { d } = deps({ shownToday: false, info: {} });
    // At equal widths the scaled height is 2340, the window's own height. The comparison is
    // strict, so reaching the height is enough to drop the footer.
    (d.imageSize as jest.Mock).mockResolvedValue({ width: 1080, height: 2340 });
    expect((await _initSplash(d)).shouldAddFooter).toBe(false);
  });
});

describe('shouldAddFooter', () => {
  // The third row sits just under the limit: 1169 × 1080 / 540 = 2338, less than 2340, so the
  // footer stays. The zero size is answered before the division by width.
  it.each([
    [{ width: 750, height: 1200 }, true],
    [{ width: 540, height: 1170 }, false], // exactly the window height at window width
    [{ width: 540, height: 1169 }, true],
    [{ width: 500, height: 2000 }, false],
    [{ width: 0, height: 0 }, true], // unreadable image
  ])('%o → %s', (image, expected) => {
    expect(shouldAddFooter(image, WINDOW)).toBe(expected);
  });
});

describe('parseDateTime', () => {
  // An offset is subtracted to reach UTC: 08:05:09 at +08:00 is 480 minutes earlier, 00:05:09.
  // `Date` would roll 30 February over to 1 March, so the parser compares the day afterwards and
  // returns null.
  it.each<[string, Date | null]>([
    ['2024-06-30', new Date(2024, 5, 30)],
    ['2024-06-30 08:05', new Date(2024, 5, 30, 8, 5)],
    ['2024-06-30T08:05:09.250', new Date(2024, 5, 30, 8, 5, 9, 250)],
    ['2024-06-30T08:05:09Z', new Date(Date.UTC(2024, 5, 30, 8, 5, 9))],
    ['2024-06-30T08:05:09+08:00', new Date(Date.UTC(2024, 5, 30, 0, 5, 9))],
    ['2024-02-30', null],
    ['2024-06-30 25:00', null],
    ['30/06/2024', null],
    ['', null],
  ])('%s', (text, expected) => {
    expect(parseDateTime(text)).toEqual(expected);
  });
});

describe('_getSplashInfo: the prefetch for the next start', () => {
  function prefetch(opts: {
    permission?: boolean;
    response?: { statusCode: number; data: unknown };
    saveFails?: boolean;
  }) {
    const sm = { setSplashInfo: jest.fn() };
    const splashImage = jest.fn(async () => opts.response ?? { statusCode: 200, data: {} });
    const saveImage = jest.fn(async () => {
      // Throwing in an async function rejects its promise, which is how a failed download reaches
      // the `catch` in `_getSplashInfo`.
      if (opts.saveFails) throw new Error('图片下载失败');
      return '/tmp/splash.png';
    });
    return {
      sm,
      splashImage,
      saveImage,
      // Running is left to the caller, who already holds the mocks to inspect afterwards.
      run: () =>
        _getSplashInfo({ sm, splashImage, saveImage, checkPermission: async () => opts.permission ?? true }),
    };
  }

  it('downloads the announced image and caches it with its link and end', async () => {
    const p = prefetch({
      response: { statusCode: 200, data: { image: 'http://x/s.png', link: 'http://x/l', end: '2024-07-01' } },
    });
    await p.run();
    expect(p.splashImage).toHaveBeenCalled();
    expect(p.saveImage).toHaveBeenCalledWith('http://x/s.png', 'splash.png');
    // The cache holds the local path that `saveImage` returned, not the remote address. The end
    // stays text; `_initSplash` parses it when it reads the cache.
    expect(p.sm.setSplashInfo).toHaveBeenCalledWith({
      imageUrl: '/tmp/splash.png',
      imageLink: 'http://x/l',
      imageEnd: '2024-07-01',
    });
  });

  // The cases stop at successive points: before the request, at the missing image, at the status,
  // and in the download. The earlier campaign must survive each of them.
  it.each([
    ['no permission', { permission: false }],
    ['an empty image', { response: { statusCode: 200, data: { image: '' } } }],
    ['a failed request', { response: { statusCode: 500, data: { message: 'x' } } }],
    [
      'a failed download',
      { response: { statusCode: 200, data: { image: 'http://x/s.png' } }, saveFails: true },
    ],
  ])('keeps the previous cache on %s', async (_name, opts) => {
    const p = prefetch(opts);
    // This must resolve even when the download fails; a rejection would fail the case before the
    // assertion.
    await p.run();
    expect(p.sm.setSplashInfo).not.toHaveBeenCalled();
  });
});
