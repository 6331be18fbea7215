/**
 * Every message a company page may post on window.NativeInterface, as data: the app's handler
 * checks messages against it, the page-side kit and the bridge reference are made from it. Plain
 * data and functions only, no imports: the kit bundles this file for the browser.
 */

export type MemberType = 'text' | 'map' | 'integer' | 'boolean' | 'any';

export type MemberSpec = {
  type: MemberType;
  /** A required member may not be left out; null counts as left out. */
  required: boolean;
  description: string;
  /** A text that must not be empty. */
  nonEmpty?: boolean;
  /** The only values accepted. */
  oneOf?: readonly (string | number)[];
  /** A pattern the whole text must match, with the wording of what it expects. */
  pattern?: { source: string; expects: string };
  /** Members of a map, checked when present; other members pass unchecked. */
  members?: Readonly<Record<string, MemberSpec>>;
};

export type MessageSpec = {
  func: string;
  /** The page-side kit's function for it. */
  kit: string;
  description: string;
  /** Members in the order of the kit function's parameters. */
  members: Readonly<Record<string, MemberSpec>>;
  /** Acts on the screen's native header, which the home tabs do not have. */
  needsHeader?: boolean;
  /** What the conformance page sends as good arguments. */
  example: Readonly<Record<string, unknown>>;
  /**
   * Whether the conformance page may really run it: messages that leave the page, close it or end
   * the login are only checked ("dryRun").
   */
  live: boolean;
};

/**
 * The contract's version. Each app announces it with the messages it knows; the page-side kit
 * package carries it as its version. Raise it whenever a message, a member or the answers change.
 */
export const CONTRACT_VERSION = 1;

/** The global under which the app announces its contract to a company page. */
export const ANNOUNCEMENT_GLOBAL = 'NativeInterfaceContract';

/** What the app tells every company page before the page's own scripts run. */
export type ContractAnnouncement = { version: number; messages: readonly string[] };

/**
 * The messages of the first app versions, which announce nothing and answer nothing (version 0):
 * the kit assumes these there and resolves each post at once.
 */
export const VERSION_0_MESSAGES: readonly string[] = [
  'routeChange',
  'titleChange',
  'share',
  'vueReady',
  'dismiss',
  'authorizationRequired',
  'logout',
  'openPDF',
  'sendTabIndex',
  'menuConfig',
];

/** What each version brought, for the bridge reference. */
export const CONTRACT_VERSIONS: readonly { version: number; changes: string }[] = [
  {
    version: 0,
    changes:
      'The first app versions: the ten messages below, posted and forgotten. No announcement, no ' +
      'answers; "id" and "dryRun" are not known (a dry run would really act).',
  },
  {
    version: 1,
    changes:
      'The app announces its version and messages; a message with "id" is checked against this ' +
      'contract and answered, with the member and the reason when it is refused; "dryRun" only checks.',
  },
];

/** Members every message may carry besides its own. */
export const COMMON_MEMBERS: Readonly<Record<string, MemberSpec>> = {
  id: {
    type: 'text',
    required: false,
    description:
      'asks for an answer: once the message is handled the app calls ' +
      '`window.webview.bridgeResult(id, {"ok": true})` or `{"ok": false, "error": "<member and reason>"}`',
  },
  dryRun: {
    type: 'any',
    required: false,
    description: 'true together with "id": the message is checked and answered, but not acted on',
  },
};

const PAGE_CONFIG: Readonly<Record<string, MemberSpec>> = {
  color: {
    type: 'text',
    required: false,
    pattern: { source: '^[0-9a-fA-F]+$', expects: '十六进制颜色，如 1677FE' },
    description: 'colour of the header and the status-bar area, hexadecimal RRGGBB without "#"',
  },
  header: {
    type: 'boolean',
    required: true,
    description: 'true shows the native header; false lets the page extend under the status bar',
  },
};

const SHARE_CONFIG: Readonly<Record<string, MemberSpec>> = {
  url: { type: 'text', required: false, description: 'address shared' },
  title: { type: 'text', required: false, description: 'title of the shared card' },
  description: { type: 'text', required: false, description: 'text of the shared card' },
  thumb: { type: 'text', required: false, description: 'address of the card picture' },
};

export const BRIDGE_MESSAGES: readonly MessageSpec[] = [
  {
    func: 'routeChange',
    kit: 'routeChange',
    description:
      'Opens a page. "/user/login" (any letter case) opens the login flow, "/about" the about ' +
      'screen; any other hash opens a new web page screen: the hash itself when it contains ' +
      '"http", else the company address followed by the hash.',
    members: {
      hash: { type: 'text', required: true, description: 'path of the page, or a full address' },
      config: {
        type: 'map',
        required: false,
        description: 'chrome of the new screen; left out, the default blue header',
        members: PAGE_CONFIG,
      },
    },
    example: { hash: '/jijin/view/003515', config: { color: '1677FE', header: true } },
    live: false,
  },
  {
    func: 'titleChange',
    kit: 'setTitle',
    description: "Sets the title of the screen's native header.",
    members: { title: { type: 'text', required: true, nonEmpty: true, description: 'the title' } },
    needsHeader: true,
    example: { title: '桥接自检' },
    live: true,
  },
  {
    func: 'share',
    kit: 'share',
    description:
      "Sets what the header's share button shares; a non-empty map shows the button, an empty map hides it.",
    members: {
      shareConfig: {
        type: 'map',
        required: true,
        description: 'the shared card',
        members: SHARE_CONFIG,
      },
    },
    needsHeader: true,
    example: {
      shareConfig: {
        url: 'https://www.orlane.example/',
        title: '澄岚基金',
        description: '桥接自检',
        thumb: 'https://www.orlane.example/share.png',
      },
    },
    live: true,
  },
  {
    func: 'vueReady',
    kit: 'vueReady',
    description:
      'The page has started: the app writes "token", "authinfo" and "fullname" into its local ' +
      'storage (web page screens only).',
    members: {},
    example: {},
    live: true,
  },
  {
    func: 'dismiss',
    kit: 'dismiss',
    description:
      'Closes the screen (in a home tab nothing is closed); clears the gesture token and tells ' +
      'every page that it is visible again.',
    members: {},
    example: {},
    live: false,
  },
  {
    func: 'authorizationRequired',
    kit: 'authorizationRequired',
    description:
      'Opens the login flow; afterwards the user comes back to the company address followed by the hash.',
    members: {
      hash: {
        type: 'text',
        required: true,
        nonEmpty: true,
        description: 'path to return to after the login',
      },
    },
    example: { hash: '/user' },
    live: false,
  },
  {
    func: 'logout',
    kit: 'logout',
    description:
      "Logs the user out: the gesture token and the login are cleared, every page drops its login and the home screen's first tab is chosen. The screen stays open.",
    members: {},
    example: {},
    live: false,
  },
  {
    func: 'openPDF',
    kit: 'openPDF',
    description: 'Opens the PDF viewer.',
    members: {
      url: { type: 'text', required: true, nonEmpty: true, description: 'address of the document' },
      title: { type: 'text', required: false, description: 'title of the viewer' },
    },
    example: { url: 'https://www.orlane.example/docs/contract.pdf', title: '基金合同' },
    live: false,
  },
  {
    func: 'sendTabIndex',
    kit: 'sendTabIndex',
    description: 'Opens the home screen on a tab, closing every other screen.',
    members: {
      index: {
        type: 'integer',
        required: true,
        oneOf: [0, 1, 2],
        description: 'the tab: 0 home, 1 funds, 2 assets',
      },
    },
    example: { index: 1 },
    live: false,
  },
  {
    func: 'menuConfig',
    kit: 'menuConfig',
    description: 'With "type" "search", shows the header\'s search button; other types do nothing.',
    members: {
      menuConfig: {
        type: 'map',
        required: true,
        description: 'the menu',
        members: { type: { type: 'any', required: true, description: '"search" shows the search button' } },
      },
    },
    needsHeader: true,
    example: { menuConfig: { type: 'search' } },
    live: true,
  },
];

/** The announcement of an app built on this contract. */
export function contractAnnouncement(): ContractAnnouncement {
  return { version: CONTRACT_VERSION, messages: BRIDGE_MESSAGES.map((m) => m.func) };
}

const TYPE_NAMES: Record<MemberType, string> = {
  text: '文本',
  map: '对象',
  integer: '整数',
  boolean: '布尔值',
  any: '任意值',
};

// Looked up twice for every message a page posts.
// Marked pure, so that a bundle taking only the names from this file leaves the messages out.
const SPECS_BY_FUNC: ReadonlyMap<unknown, MessageSpec> = /* @__PURE__ */ new Map(
  /* @__PURE__ */ BRIDGE_MESSAGES.map((m) => [m.func, m]),
);

export function messageSpec(func: unknown): MessageSpec | undefined {
  return SPECS_BY_FUNC.get(func);
}

function actualType(value: unknown): string {
  if (Array.isArray(value)) return '数组';
  if (typeof value === 'string') return '文本';
  if (typeof value === 'number') return Number.isInteger(value) ? '整数' : '小数';
  if (typeof value === 'boolean') return '布尔值';
  if (typeof value === 'object') return '对象';
  return typeof value;
}

function hasType(value: unknown, type: MemberType): boolean {
  switch (type) {
    case 'text':
      return typeof value === 'string';
    case 'map':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    default:
      return true;
  }
}

function checkMembers(
  values: Readonly<Record<string, unknown>>,
  members: Readonly<Record<string, MemberSpec>>,
  prefix: string,
): string | null {
  for (const [name, spec] of Object.entries(members)) {
    const path = `${prefix}${name}`;
    const value = values[name];
    if (value === undefined || value === null) {
      if (spec.required) return `${path} 缺失`;
      continue;
    }
    if (!hasType(value, spec.type)) {
      return `${path} 类型错误：应为${TYPE_NAMES[spec.type]}，收到${actualType(value)}`;
    }
    if (spec.nonEmpty && value === '') return `${path} 不能为空`;
    if (spec.pattern && !new RegExp(spec.pattern.source).test(value as string)) {
      return `${path} 格式错误：应为${spec.pattern.expects}`;
    }
    if (spec.oneOf && !spec.oneOf.includes(value as string | number)) {
      return `${path} 取值无效：应为 ${spec.oneOf.join('、')} 之一`;
    }
    if (spec.members) {
      const error = checkMembers(value as Record<string, unknown>, spec.members, `${path}.`);
      if (error) return error;
    }
  }
  return null;
}

/** Why a decoded message cannot be acted on (the member and the reason), or null when it can. */
export function checkMessage(message: Readonly<Record<string, unknown>>): string | null {
  if (message.func === undefined || message.func === null) return 'func 缺失';
  const spec = messageSpec(message.func);
  if (!spec) {
    return typeof message.func === 'string'
      ? `func 未知：${message.func}`
      : `func 类型错误：应为文本，收到${actualType(message.func)}`;
  }
  return checkMembers(message, spec.members, '');
}

/** The error a page receives for a message that needs the native header where there is none. */
export function noHeaderError(func: string): string {
  return `${func} 无效：当前页面没有原生标题栏`;
}

/** What the app calls in a company page; a page that lacks one simply misses that call. */
export const PAGE_CALLS: readonly { call: string; description: string }[] = [
  {
    call: 'window.webview.bridgeResult(id, result)',
    description:
      'the answer to a message that carried "id": result is {"ok": true} or {"ok": false, "error": "<member and reason>"}',
  },
  {
    call: 'window.webview.receiveAuthorization({"info": {…}, "jwt": "…"})',
    description: 'the login changed (company pages only); an empty "jwt" means logged out',
  },
  { call: 'window.webview.viewDidReAppear()', description: 'the page is visible again' },
  {
    call: 'window.vm.$store.commit("setLogin", {"status": false})',
    description: 'the page must drop its login (after every page load while logged out)',
  },
];

/** What the app writes into a company page's local storage. */
export const STORAGE_KEYS: readonly { key: string; description: string }[] = [
  {
    key: 'safeTop',
    description: 'height of the status bar in logical pixels, e.g. "24.0"; written at every load step',
  },
  { key: 'token', description: 'the login token, empty when logged out; written on "vueReady"' },
  { key: 'authinfo', description: 'JSON text {"info": customer information}; written on "vueReady"' },
  { key: 'fullname', description: 'the masked customer name; written on "vueReady"' },
];
