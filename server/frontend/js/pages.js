/*
 * Builds the pages that the router shows. Calling a page function makes its elements at once and
 * returns them as el, with a dispose where a store listener or timer must end when the page is
 * replaced. The fund list and fund page first show a placeholder and fill it when the shared
 * catalogue request settles. Buttons mostly post messages over the bridge instead of changing the
 * location themselves, so what happens next is up to the app.
 */
import { bridge } from './bridge.js';
import { button, h, section } from './dom.js';
import { findFund, GROWTH_LABELS, loadFunds, signed } from './funds.js';
import { login, onStoreChange, readStorage } from './store.js';

const SERVICE_PHONE = '400-820-0617';
const SERVICE_MAIL = 'service@orlane-funds.example';
/**
 * A string, since as a number the code would lose its leading zeros and miss the six-digit fund
 * route.
 */
const FEATURED_CODE = '003515';

const route = (testid, label, hash, config) =>
  button(testid, label, () => bridge.routeChange(hash, config), 'link');

/** The other origin of this host, where outside pages live (no bridge there). */
function outsideOrigin() {
  // Swaps only the host. Port 8080 gives ':8080', while a default port leaves location.port empty,
  // and then the colon must go too.
  return `${location.protocol}//127.0.0.1${location.port ? ':' + location.port : ''}`;
}

/**
 * The page that shows this line must pass dispose on in its own result; otherwise the store keeps
 * calling update for a removed element.
 */
function loginLine(testid) {
  const el = h('p', { class: 'login-line', testid });
  const update = () => {
    el.textContent = login.status ? `已登录：${login.name || '客户'}` : '未登录';
  };
  update();
  return { el, dispose: onStoreChange(update) };
}

export function home() {
  const status = loginLine('home-login-status');
  return {
    dispose: status.dispose,
    el: h(
      'div',
      {},
      h('h1', { class: 'page-title' }, '澄岚基金'),
      status.el,
      section(
        '精选基金',
        route('home-fund', '澄岚稳健增利债券A（默认页头）', `/Jijin/view/${FEATURED_CODE}`),
        route('home-fund-config', '澄岚稳健增利债券A（橙色、无页头）', `/Jijin/view/${FEATURED_CODE}`, {
          color: 'FF5500',
          header: false,
        }),
        route('home-article', '2024年度投资策略', '/article/detail/553'),
      ),
      section(
        '快捷入口',
        h(
          'div',
          { class: 'row' },
          button('home-tab-fund', '去基金页', () => bridge.sendTabIndex(1)),
          button('home-tab-asset', '去资产页', () => bridge.sendTabIndex(2)),
        ),
        route('home-search', '搜索基金', '/search', { color: '1677FE', header: false }),
        route('home-about', '关于澄岚', '/about'),
        route('home-login', '登录', '/user/login'),
        route('home-reg', '注册', '/reg/reg'),
        route('home-service', '服务协议', '/about/service'),
        route('home-privacy', '隐私政策', '/about/privacy'),
        route('home-conformance', '桥接自检（开发者）', '/bridge/conformance'),
      ),
      section(
        '联系我们',
        h(
          'a',
          { href: `tel:${SERVICE_PHONE}`, class: 'link', testid: 'home-tel' },
          `客服热线 ${SERVICE_PHONE}`,
        ),
        h('a', { href: `mailto:${SERVICE_MAIL}`, class: 'link', testid: 'home-mailto' }, SERVICE_MAIL),
        button(
          'home-outside',
          '合作伙伴资讯（外部页面）',
          () => bridge.routeChange(`${outsideOrigin()}/outside/news.html`),
          'link',
        ),
        h(
          'a',
          { href: `${outsideOrigin()}/outside/news.html`, class: 'link', testid: 'home-outside-link' },
          '在本页打开外部资讯',
        ),
      ),
    ),
  };
}

function fundRow(fund) {
  // A fund without an m6 value reads 认购中. With one, '2.1' shows as +2.1% in class up and '-0.3' as
  // -0.3% in class down.
  const m6 = fund.growth && fund.growth.m6;
  return button(
    `jijin-fund-${fund.code}`,
    h(
      'span',
      { class: 'fund-row' },
      h('span', {}, fund.name, h('small', {}, ` ${fund.code}`)),
      h('span', { class: m6 && Number(m6) > 0 ? 'up' : 'down' }, m6 ? signed(m6) : '认购中'),
    ),
    () => bridge.routeChange(`/Jijin/view/${fund.code}`),
    'link',
  );
}

export function jijin() {
  const list = h('div', { testid: 'jijin-list' }, h('p', { class: 'muted' }, '加载中…'));
  // Liquidated funds are dropped before the cut to eight, so they take no places in the list. The
  // second callback handles a failed load only; an error while drawing the rows would not reach
  // it.
  loadFunds().then(
    (funds) =>
      list.replaceChildren(
        ...funds
          .filter((f) => !f.liquidated)
          .slice(0, 8)
          .map(fundRow),
      ),
    () => list.replaceChildren(h('p', { class: 'error', testid: 'jijin-error' }, '基金列表加载失败')),
  );
  return {
    el: h(
      'div',
      {},
      h('h1', { class: 'page-title' }, '基金'),
      section('热门基金（近6月收益率）', list),
      section(
        '我的自选',
        h('p', { class: 'muted' }, '登录后查看自选基金'),
        button('jijin-login', '登录查看', () => bridge.authorizationRequired('/jijin')),
      ),
    ),
  };
}

export function user() {
  const status = loginLine('user-login-status');
  return {
    dispose: status.dispose,
    el: h(
      'div',
      {},
      h('h1', { class: 'page-title' }, '我的资产'),
      status.el,
      section(
        '账户',
        button('user-login', '登录', () => bridge.authorizationRequired('/user')),
        button('user-logout', '安全退出', () => bridge.logout(), 'secondary'),
      ),
    ),
  };
}

export function search() {
  const header = h('header', { class: 'search-header', testid: 'search-header' });
  const input = h('input', { type: 'search', placeholder: '请输入基金名称/代码', testid: 'search-input' });
  const results = h('div', { testid: 'search-results' });
  header.append(
    button('search-back', '返回', () => bridge.dismiss(), 'ghost'),
    input,
  );
  // The page lies under the status bar; the app tells its height through "safeTop".
  const applySafeTop = () => {
    // parseFloat reads '44' and '44px' alike as 44; an absent or unreadable value gives NaN, which
    // || turns into 0.
    const top = Number.parseFloat(readStorage('safeTop') ?? '') || 0;
    header.style.paddingTop = `${top}px`;
    header.dataset.safeTop = String(top);
  };
  applySafeTop();
  // The app may write safeTop after the page is drawn and no event tells of it, hence the repeated
  // reading until dispose clears the timer.
  const poll = setInterval(applySafeTop, 200);
  input.addEventListener('input', async () => {
    const word = input.value.trim();
    // An empty word is contained in every code and name, so without this return clearing the field
    // would list funds.
    if (!word) return results.replaceChildren();
    // A failed load counts as an empty catalogue and ends in the no-match text; since loadFunds
    // forgets failures, the next input asks again.
    const funds = await loadFunds().catch(() => []);
    const found = funds.filter((f) => !f.liquidated && (f.code.includes(word) || f.name.includes(word)));
    results.replaceChildren(
      ...(found.length ? found.slice(0, 20).map(fundRow) : [h('p', { class: 'muted' }, '未找到相关基金')]),
    );
  });
  return { el: h('div', { class: 'search-page' }, header, results), dispose: () => clearInterval(poll) };
}

/**
 * Takes the catalogue entry, or null when there is none. The optional lines yield null when they
 * do not apply, which h leaves out.
 */
function fundDetail(fund, code) {
  if (!fund) return h('p', { class: 'error', testid: 'fund-missing' }, `未找到基金 ${code}`);
  const growth = fund.growth ?? {};
  return h(
    'div',
    { testid: 'fund-detail' },
    h('h1', { class: 'page-title', testid: 'fund-name' }, fund.name),
    h('p', { class: 'muted' }, `${fund.code} · 单位净值 ${fund.nav}（${fund.navDate}）`),
    fund.liquidated ? h('p', { class: 'error', testid: 'fund-liquidated' }, '该基金已清盘') : null,
    fund.subscribeState ? h('p', { class: 'badge' }, '火热认购中') : null,
    h(
      'table',
      { class: 'growth' },
      h(
        'tr',
        {},
        GROWTH_LABELS.map(([, label]) => h('th', {}, label)),
      ),
      h(
        'tr',
        {},
        GROWTH_LABELS.map(([key]) => h('td', {}, growth[key] ? signed(growth[key]) : '--')),
      ),
    ),
  );
}

export function fund(code) {
  const detail = h('div', {}, h('p', { class: 'muted' }, '加载中…'));
  const shareConfig = (name) => ({
    url: location.href,
    title: name,
    description: `${name}（${code}），澄岚基金为您精选`,
    thumb: `${location.origin}/media/share-thumb.png`,
  });
  // Read by the share button at click time: until the catalogue answers, and for an unknown code,
  // it shares a name like 基金 003515, afterwards the fund's real name.
  let name = `基金 ${code}`;
  // The catch comes before then, so a failed load is drawn like an unknown code and the title and
  // menu messages still go out.
  findFund(code)
    .catch(() => null)
    .then((found) => {
      if (found) name = found.name;
      detail.replaceChildren(fundDetail(found, code));
      bridge.setTitle(found ? found.name : '基金详情');
      if (found) bridge.share(shareConfig(name));
      bridge.menuConfig({ type: 'search' });
    });
  const pdf = (file) => `${location.origin}/docs/funds/${code}/${file}.pdf`;
  return {
    el: h(
      'div',
      {},
      detail,
      section(
        '基金档案',
        button(
          'fund-pdf-contract',
          '基金合同（PDF）',
          () => bridge.openPDF(pdf('contract'), '基金合同'),
          'link',
        ),
        button(
          'fund-pdf-prospectus',
          '招募说明书（PDF，无标题）',
          () => bridge.openPDF(pdf('prospectus')),
          'link',
        ),
      ),
      section(
        '页面操作',
        h(
          'div',
          { class: 'row' },
          button('fund-buy', '立即购买', () => bridge.authorizationRequired(`/Jijin/view/${code}`)),
          button('fund-dismiss', '关闭页面', () => bridge.dismiss(), 'secondary'),
        ),
        button('fund-share-show', '显示分享按钮', () => bridge.share(shareConfig(name)), 'link'),
        button('fund-share-hide', '隐藏分享按钮', () => bridge.share({}), 'link'),
        button('fund-menu-search', '显示搜索按钮', () => bridge.menuConfig({ type: 'search' }), 'link'),
        button('fund-title-empty', '发送空标题', () => bridge.setTitle(''), 'link'),
        route('fund-headerless', '在新页面打开（无页头）', `/Jijin/view/${code}`, {
          color: 'FF5500',
          header: false,
        }),
      ),
    ),
  };
}

const ARTICLES = {
  553: [
    '2024年度投资策略',
    '在利率下行与经济结构转型并行的环境中，我们建议以稳健的固收资产为底仓，适度配置优质权益资产，并坚持长期投资。',
  ],
  1024: ['秋季理财节', '活动期间，精选基金申购费率一折起。基金有风险，投资需谨慎。'],
};

/** A page of text that sets its own title. */
function contentPage(testid, title, ...paragraphs) {
  bridge.setTitle(title);
  return {
    el: h(
      'article',
      { testid },
      h('h1', { class: 'page-title' }, title),
      ...paragraphs.map((p) => h('p', {}, p)),
    ),
  };
}

export function article(id) {
  // The id comes from the path as text, and object keys are text too, so '553' finds the entry
  // 553. An id such as 7, without an entry, gets the title 资讯 7 and the demo text.
  const [title, text] = ARTICLES[id] ?? [`资讯 ${id}`, '本文为演示资讯内容。'];
  return contentPage('article', title, text);
}

/**
 * A function, not a ready object, because building the page also sends its title; built once at
 * load, it would send the title then and not on a visit.
 */
export const register = () =>
  contentPage(
    'reg',
    '注册',
    '演示环境暂不开放在线开户，请使用演示账户登录。',
    `如需帮助，请致电 ${SERVICE_PHONE}。`,
  );

export const passwordForget = () =>
  contentPage(
    'password-forget',
    '忘记密码',
    '请携带本人有效身份证件，联系客服重置交易密码。',
    `客服热线：${SERVICE_PHONE}`,
  );

export const service = () =>
  contentPage(
    'about-service',
    '服务协议',
    '本协议是您与澄岚基金管理有限公司之间关于使用澄岚基金应用服务所订立的协议。',
    '您在使用本服务前，应当仔细阅读本协议的全部内容。',
  );

export const privacy = () =>
  contentPage(
    'about-privacy',
    '隐私政策',
    '我们仅在提供服务所必需的范围内收集和使用您的个人信息。',
    '您可以随时联系我们查询、更正或删除您的个人信息。',
  );

/**
 * The router calls this for every path before it looks for a match, and a match then replaces the
 * result. So it must stay free of side effects: a setTitle here would be sent on each route
 * change, ahead of the real page's.
 */
export const notFound = (path) => ({
  el: h(
    'div',
    { testid: 'not-found' },
    h('h1', { class: 'page-title' }, '页面不存在'),
    h('p', { class: 'muted' }, path),
  ),
});
