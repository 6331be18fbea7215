/*
 * Opens the app's screens one by one in a browser and measures whether they can be read and
 * touched. Each entry of the screen table supplies a function that brings the page to a settled
 * state; the shared check then takes a screenshot, collects the reachable controls inside the
 * page, tests their size and names, and runs axe twice. Pictures and JSON reports land in one
 * folder per phase, named after the screen. The tests at the end cover what such a survey cannot
 * see: document language, key handling, loading progress, the gesture pad's description and a long
 * notice.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';

import {
  captchaAnswer,
  configureServices,
  openHome,
  resetServices,
  seedPreferences,
  openPastLaunch,
  seedReturningUser,
} from './support';

// Screenshots go to e2e-artifacts/a11y/<A11Y_PHASE>/, so a run on an older build can be kept beside them.
const PHASE = process.env.A11Y_PHASE || 'after';
const OUT = `e2e-artifacts/a11y/${PHASE}`;
// Runs while the module loads, before the first test writes a report; `recursive` also makes it
// harmless when the folder exists from an earlier run.
mkdirSync(OUT, { recursive: true });

const MIN = 44;

/** Text as compared for label-in-name: without spaces, punctuation and symbols, as axe compares it. */
const words = (text: string) => text.replace(/[\s\p{P}\p{S}]/gu, '').toLowerCase();

const NEWER_VERSION = {
  versionCode: 101,
  minVersionCode: 90,
  force: false,
  versionName: '2.0.2',
  logs: ['新增基金定投', '修复已知问题'],
};

/**
 * One measured control, in plain strings, numbers and booleans, because the list is serialised on
 * its way from the browser to the test. Width and height are CSS pixels.
 */
type Control = {
  tag: string;
  role: string;
  name: string;
  /** The words the control shows: its text, or the hint of an empty field. */
  visible: string;
  width: number;
  height: number;
  testId: string;
  inline: boolean;
};

/**
 * Every control a finger or a screen reader can reach on the visible screen: its box and its accessible
 * name. Controls covered by an overlay, or outside the window, are left out (they cannot be touched).
 */
async function census(page: Page): Promise<Control[]> {
  // This callback is sent to the browser and runs there, so it cannot reach constants or functions
  // of this module; its helpers have to be defined inside it.
  return page.evaluate(() => {
    const selector = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="tab"]',
      '[role="switch"]',
      '[role="application"]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');
    // Approximates the accessible name by taking the first source that yields text: aria-label,
    // then the elements named in aria-labelledby, then for a field its labels, placeholder or
    // title, and for other elements their text, image alternatives or title. An id in
    // aria-labelledby that matches no element counts as empty text, so the search goes on.
    const nameOf = (el: Element): string => {
      const label = el.getAttribute('aria-label');
      if (label?.trim()) return label.trim();
      const by = el.getAttribute('aria-labelledby');
      if (by) {
        const text = by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
          .trim();
        if (text) return text;
      }
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        const labels = el.labels ? Array.from(el.labels).map((l) => l.textContent ?? '') : [];
        const text = labels.join(' ').trim() || el.placeholder?.trim() || el.title?.trim();
        return text ?? '';
      }
      const alt = Array.from(el.querySelectorAll('img[alt]'))
        .map((img) => img.getAttribute('alt') ?? '')
        .join(' ');
      return ((el as HTMLElement).innerText ?? '').trim() || alt.trim() || el.getAttribute('title') || '';
    };
    const visibleOf = (el: Element): string => {
      // A filled field reports no visible words, since what the user typed is not part of its name
      // and would show up as a mismatch.
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)
        return el.value === '' ? (el.placeholder ?? '') : '';
      return ((el as HTMLElement).innerText ?? '').trim();
    };
    // Holds the controls already accepted. Elements arrive in document order, so an outer control
    // is decided before those nested in it. If the outer one was skipped, for instance for having
    // no size, it is absent here and the inner one is measured in its own right.
    const seen = new Set<Element>();
    const out: {
      tag: string;
      role: string;
      name: string;
      visible: string;
      width: number;
      height: number;
      testId: string;
      inline: boolean;
    }[] = [];
    for (const el of Array.from(document.querySelectorAll(selector))) {
      // A control inside another control is one control (the outer one takes the touch).
      if (el.parentElement?.closest(selector) && seen.has(el.parentElement.closest(selector)!)) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      if (!(el as HTMLElement).checkVisibility?.({ opacityProperty: true, visibilityProperty: true }))
        continue;
      // The centre is pulled back into the window because `elementFromPoint` finds nothing outside
      // it. In a window 400 wide, a control reaching from 380 to 480 has its centre at 430 and is
      // probed at 399, which still lies on it.
      const x = Math.min(Math.max(rect.left + rect.width / 2, 0), window.innerWidth - 1);
      const y = Math.min(Math.max(rect.top + rect.height / 2, 0), window.innerHeight - 1);
      // Drops boxes wholly outside the window. Their clamped point would land on something
      // unrelated, and if that were an ancestor such as the body, the hit test below would accept
      // them.
      if (
        rect.bottom <= 0 ||
        rect.top >= window.innerHeight ||
        rect.right <= 0 ||
        rect.left >= window.innerWidth
      )
        continue;
      const hit = document.elementFromPoint(x, y);
      // A hit on the control, on something inside it (an icon in a button) or on an ancestor
      // counts as reachable. Any other element at that point covers the control.
      if (!hit || !(el === hit || el.contains(hit) || hit.contains(el))) continue;
      seen.add(el);
      out.push({
        tag: el.tagName.toLowerCase(),
        role: el.getAttribute('role') ?? '',
        name: nameOf(el),
        visible: visibleOf(el),
        width: Math.round(rect.width * 10) / 10,
        height: Math.round(rect.height * 10) / 10,
        testId: el.getAttribute('data-testid') ?? '',
        // A link inside a sentence keeps the sentence's line height.
        inline: getComputedStyle(el).display === 'inline',
      });
    }
    return out;
  });
}

/**
 * Uses soft expectations throughout, so one failing rule does not hide the others and the later
 * reports are still written. The caller must have brought the screen to its final state first; the
 * fixed wait covers animations, not loading.
 */
async function check(page: Page, screen: string): Promise<void> {
  // Let entrance animations settle before the picture and the measurements.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${OUT}/${screen}.png` });

  const controls = await census(page);
  writeFileSync(`${OUT}/${screen}.census.json`, JSON.stringify(controls, null, 2));
  // Guards the filters below: with an empty census each of them would find nothing and pass.
  expect.soft(controls.length, 'the screen has controls to reach').toBeGreaterThan(0);
  // Half a pixel of tolerance absorbs layout rounding: sizes are kept to a tenth, so 43.5 passes
  // and 43.4 fails. Inline controls are exempt because the line height of the text sets their
  // size.
  const small = controls.filter((c) => !c.inline && (c.width < MIN - 0.5 || c.height < MIN - 0.5));
  expect.soft(small, 'controls below 44×44').toEqual([]);
  const nameless = controls.filter((c) => c.name === '');
  expect.soft(nameless, 'controls without an accessible name').toEqual([]);
  // Voice control users say what they see: the name holds the words on screen.
  const mismatched = controls.filter((c) => c.visible !== '' && !words(c.name).includes(words(c.visible)));
  // The shown words must appear in the name as one unbroken run, after spaces and punctuation are
  // stripped and case is folded: "v2.0.2" is compared as "v202". The name may say more than the
  // screen does, but not less.
  expect.soft(mismatched, 'controls whose name leaves out the words they show').toEqual([]);

  // The company pages inside web views are checked by their own team; their frames are checked here.
  const results = await new AxeBuilder({ page }).options({ iframes: false }).analyze();
  // The WCAG 2.1 A and AA rules, whatever their impact, and the label-in-name rule by name.
  const wcag = await new AxeBuilder({ page })
    .options({
      iframes: false,
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: { 'label-content-name-mismatch': { enabled: true } },
    })
    .analyze();
  const failed = wcag.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  expect.soft(failed, 'WCAG 2.1 A/AA violations').toEqual([]);
  // Filters the first run, which is not limited to the WCAG tags, so serious findings from other
  // axe rules fail here too. Lesser ones do not fail the test but are kept in the report written
  // next.
  const grave = results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  writeFileSync(`${OUT}/${screen}.axe.json`, JSON.stringify(results.violations, null, 2));
  expect.soft(grave, 'critical or serious axe violations').toEqual([]);
}

const homeFrame = (page: Page) => page.getByTestId('home-tab').locator('iframe').contentFrame();
/**
 * Takes the last matching screen in the document. Locators are resolved at each use, so the same
 * expression follows whichever screen is last at that moment.
 */
const topWebScreen = (page: Page) => page.getByTestId('single-webview-page').last();

async function openFundPage(page: Page): Promise<void> {
  await openHome(page);
  await homeFrame(page).getByTestId('home-fund').click();
  await expect(topWebScreen(page).locator('iframe').contentFrame().getByTestId('fund-name')).toBeVisible();
}

/**
 * Each entry becomes one test, and its name is also the file name of the screenshot and reports,
 * so names must differ or results overwrite each other. Every `open` ends by waiting for an
 * element of its screen, because the check does not wait for content.
 */
const SCREENS: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'consent',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByTestId('custom-dialog')).toBeVisible();
    },
  },
  {
    name: 'guide',
    // Seeds the privacy flag and nothing else, so the launch gets past the consent dialog and
    // stops at the guide.
    open: async (page) => {
      await seedPreferences(page, { KEY_PRIVACY_TIPS_FLAG: true });
      await page.goto('/');
      await expect(page.getByTestId('splash-guide')).toBeVisible();
    },
  },
  {
    name: 'advertisement',
    open: async (page) => {
      await seedReturningUser(page);
      await page.goto('/');
      await expect(page.getByText('跳过')).toBeVisible();
    },
  },
  {
    name: 'home',
    open: async (page) => {
      await openHome(page);
      await expect(homeFrame(page).getByTestId('home-fund')).toBeVisible();
    },
  },
  {
    name: 'login',
    open: async (page) => {
      await openPastLaunch(page, '/?route=/login');
      await expect(page.getByTestId('login-submit')).toBeVisible();
    },
  },
  {
    name: 'gesture',
    open: async (page) => {
      await openPastLaunch(page, '/?route=/gesture');
      await expect(page.getByTestId('gesture-pad')).toBeVisible();
    },
  },
  {
    name: 'search',
    open: async (page) => {
      await openPastLaunch(page, '/?link=orlane://fundsearch');
      await expect(page.getByText('热搜基金')).toBeVisible();
    },
  },
  {
    name: 'about',
    open: async (page) => {
      await openHome(page);
      await homeFrame(page).getByTestId('home-about').click();
      await expect(page.getByTestId('about-page').getByText('关于澄岚')).toBeVisible();
    },
  },
  {
    name: 'update-dialog',
    open: async (page) => {
      // The newer version has to be configured before the app opens, so that it is already there
      // when the app looks for one.
      await configureServices(page.request, { updateStatus: { ios: NEWER_VERSION } });
      await openHome(page);
      await expect(page.getByTestId('update-tips').getByText('发现新版本！（v2.0.2）')).toBeVisible();
    },
  },
  {
    name: 'webview',
    open: openFundPage,
  },
  {
    name: 'pdf',
    // Starts from the fund page, whose frame holds the contract link. Waiting for `data-rendered`
    // rather than for the page element keeps the screenshot from catching a blank page, and
    // drawing gets up to 20 seconds.
    open: async (page) => {
      await openFundPage(page);
      await topWebScreen(page).locator('iframe').contentFrame().getByTestId('fund-pdf-contract').click();
      await expect(page.locator('[data-testid="pdf-page-1"][data-rendered="true"]')).toBeAttached({
        timeout: 20_000,
      });
    },
  },
  {
    name: 'devpage',
    open: async (page) => {
      await page.goto('/dev-app/');
      await expect(page.getByText('配置H5以及原生相关接口地址')).toBeVisible();
    },
  },
];

test.describe('every screen: readable by a screen reader and large enough to touch', () => {
  test.beforeEach(async ({ request }) => {
    await resetServices(request);
    await configureServices(request, { openAppAds: [] });
  });

  // Runs while the file is loaded, so each screen is registered as a separate test and can fail or
  // be rerun alone.
  for (const { name, open } of SCREENS) {
    test(name, async ({ page }) => {
      await open(page);
      await check(page, name);
    });
  }
});

test('the document declares its language as simplified Chinese', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
});

test.describe('keyboard, loading and text details', () => {
  test.beforeEach(async ({ request }) => {
    await resetServices(request);
    await configureServices(request, { openAppAds: [] });
  });

  test('login: the next key moves from field to field and the last one logs in', async ({ page }) => {
    const deviceId = 'e2e-a11y-device';
    // The device id is fixed in advance because the captcha answer is looked up by it below; the
    // app and the test must use the same one.
    await seedPreferences(page, {
      KEY_PRIVACY_TIPS_FLAG: true,
      KEY_GUIDE_FLAG_100: true,
      WEB_DEVICE_ID: deviceId,
    });
    await page.goto('/?route=/login');
    await page.getByText('跳过').click();
    await expect(page.getByTestId('login-submit')).toBeVisible();
    // The image must have arrived before the answer is asked for further down.
    await expect(page.getByTestId('login-captcha-image').locator('svg')).toBeVisible();

    await page.getByTestId('login-account').fill('880012345678');
    await page.getByTestId('login-account').press('Enter');
    await expect(page.getByTestId('login-password')).toBeFocused();
    await page.getByTestId('login-password').fill('orlane2024');
    await page.getByTestId('login-password').press('Enter');
    await expect(page.getByTestId('login-captcha')).toBeFocused();
    await page.getByTestId('login-captcha').fill(await captchaAnswer(page, deviceId));
    await page.getByTestId('login-captcha').press('Enter');
    await expect(page.getByTestId('gesture-pad')).toBeVisible();
  });

  test('a web page shows a thin progress bar at the top while it loads, gone once loaded', async ({
    page,
  }) => {
    await openHome(page);
    // The home frame has to be loaded before the route below is installed, or its own request
    // could be held back as well.
    await expect(homeFrame(page).getByTestId('home-fund')).toBeVisible();
    // The next company page takes a while to arrive.
    await page.route('**/vue/index.html*', async (route) => {
      // Holds the document back for 1.5 seconds, which leaves time to find the bar, measure it and
      // photograph it before the page arrives.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await homeFrame(page).getByTestId('home-fund').click();
    const bar = topWebScreen(page).getByTestId('load-progress');
    await expect(bar).toBeVisible();
    const box = (await bar.boundingBox())!;
    const frame = (await topWebScreen(page).locator('iframe').boundingBox())!;
    expect(box.height).toBeLessThanOrEqual(3);
    // The bar's top edge may differ from the frame's by at most one pixel, which places it at the
    // top of the web page rather than of the whole screen.
    expect(Math.abs(box.y - frame.y)).toBeLessThanOrEqual(1);
    await page.screenshot({ path: `${OUT}/webview-loading.png` });
    await expect(topWebScreen(page).locator('iframe').contentFrame().getByTestId('fund-name')).toBeVisible();
    // A count of zero means the bar has left the document, which is stricter than being hidden.
    await expect(bar).toHaveCount(0);
  });

  test('the gesture pad says what it is and how to draw on it', async ({ page }) => {
    await openPastLaunch(page, '/?route=/gesture');
    const pad = page.getByRole('application', { name: '手势密码区域' });
    await expect(pad).toBeVisible();
    await expect(pad).toHaveAccessibleDescription('用手指依次划过至少4个点，松开手指完成绘制');
    // Ties the element found by role and name to the test id that other tests use, so both refer
    // to the same pad.
    await expect(pad).toHaveAttribute('data-testid', 'gesture-pad');
  });

  test("the developer page's notice is laid out whole, so its end scrolls into view", async ({ page }) => {
    await page.goto('/dev-app/');
    const notice = page.getByTestId('test-notice');
    await expect(notice).toHaveText('注意：该页面仅用于测试！该页面仅用于测试！该页面仅用于测试！');
    const { scrollWidth, clientWidth } = await notice.evaluate((el) => ({
      scrollWidth: el.scrollWidth,
      clientWidth: el.clientWidth,
    }));
    // Nothing of the line is hidden inside its own box (which is where "…" would come from).
    expect(scrollWidth).toBeLessThanOrEqual(clientWidth + 1);
    // Wrapped text would also pass the check above. A box wider than the window shows that the
    // notice stays on one long line, which has to be scrolled to reach its end.
    expect(clientWidth).toBeGreaterThan(page.viewportSize()!.width);
  });
});
