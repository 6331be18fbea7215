/** Writes docs/bridge.md from the bridge contract (npm run docs:bridge); a test keeps it current. */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  ANNOUNCEMENT_GLOBAL,
  BRIDGE_MESSAGES,
  COMMON_MEMBERS,
  contractAnnouncement,
  CONTRACT_VERSION,
  CONTRACT_VERSIONS,
  PAGE_CALLS,
  STORAGE_KEYS,
  type MemberSpec,
  type MessageSpec,
  VERSION_0_MESSAGES,
} from '../src/page/single_webview/components/bridge_contract';

export const DOC_FILE = path.join(__dirname, '..', 'docs', 'bridge.md');

const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');

function rules(spec: MemberSpec): string {
  const out: string[] = [];
  if (spec.nonEmpty) out.push('not empty');
  if (spec.oneOf) out.push(`one of ${spec.oneOf.map((v) => `\`${JSON.stringify(v)}\``).join(', ')}`);
  if (spec.pattern) out.push(`matches \`${spec.pattern.source}\``);
  return out.length ? ` (${out.join('; ')})` : '';
}

function memberRows(members: Readonly<Record<string, MemberSpec>>, prefix = ''): string[] {
  const rows: string[] = [];
  for (const [name, spec] of Object.entries(members)) {
    const required = spec.required ? (prefix ? `yes, in \`${prefix.slice(0, -1)}\`` : 'yes') : 'no';
    rows.push(
      `| \`${prefix}${name}\` | ${spec.type} | ${required} | ${cell(spec.description + rules(spec))} |`,
    );
    if (spec.members) rows.push(...memberRows(spec.members, `${prefix}${name}.`));
  }
  return rows;
}

function signature(spec: MessageSpec): string {
  const params = Object.entries(spec.members).map(([name, m]) => `${name}${m.required ? '' : '?'}`);
  return `${spec.kit}(${params.join(', ')})`;
}

function message(spec: MessageSpec): string[] {
  const lines = [`### \`${spec.func}\``, '', spec.description, ''];
  lines.push(`Kit: \`${signature(spec)}\``);
  if (spec.needsHeader) {
    lines.push(
      '',
      'Needs the native header of a web page screen; in a home tab it is answered with an error.',
    );
  }
  lines.push('');
  if (Object.keys(spec.members).length === 0) {
    lines.push('No members besides "func".');
  } else {
    lines.push(
      '| Member | Type | Required | Meaning |',
      '| --- | --- | --- | --- |',
      ...memberRows(spec.members),
    );
  }
  lines.push('', '```json', JSON.stringify({ func: spec.func, ...spec.example }), '```', '');
  return lines;
}

export function renderBridgeDoc(): string {
  const lines = [
    '# Bridge reference',
    '',
    '<!-- Generated from src/page/single_webview/components/bridge_contract.ts by `npm run docs:bridge`; do not edit. -->',
    '',
    'A company page calls the app with `window.NativeInterface.postMessage(text)`, where `text` is the',
    'JSON of one object: "func" names the message, its members sit beside it. The page-side kit',
    '(the package `bridge-kit`, see below) has one function per message and returns a promise that',
    "settles with the app's answer.",
    '',
    '## Versions',
    '',
    `This is version ${CONTRACT_VERSION} of the contract; the kit package carries it as its version`,
    `(\`${CONTRACT_VERSION}.0.0\`). Before the page's own scripts run, the app tells every company page its`,
    `version and the messages it knows, as a frozen \`window.${ANNOUNCEMENT_GLOBAL}\`:`,
    '',
    '```json',
    JSON.stringify(contractAnnouncement()),
    '```',
    '',
    'Apps of the first versions say nothing: a page that finds the bridge but no announcement is in',
    'an app of version 0, which knows only the messages below and answers none of them.',
    '',
    '| Version | What it brought |',
    '| --- | --- |',
    ...CONTRACT_VERSIONS.map((v) => `| ${v.version} | ${cell(v.changes)} |`),
    '',
    'The kit reads the announcement for every message:',
    '',
    '- `contractVersion()` is the announced version, 0 without an announcement (and outside the app);',
    '  `supports(func)` tells whether the app knows the message (false outside the app).',
    '- A message the app does not know is refused at once, without posting it: the promise rejects',
    '  with reason `unsupported` and, as the app would say, `func 未知：<func>`.',
    '- In an app of version 0 the kit posts without "id" and resolves as soon as the message is',
    '  posted; a dry run is refused (`unsupported`), since that app would carry the message out.',
    `  Version 0 knows ${VERSION_0_MESSAGES.map((f) => `"${f}"`).join(', ')}.`,
    "- On iOS the announcement and the bridge are there before the page's first script. Android runs",
    "  the app's script as the page starts loading, and the browser build when it first sees the",
    "  frame's new document: a page's first inline scripts may run before either. A page that asks",
    '  at start-up waits for `ready()` (true once the bridge is there, false after 3 s) first; posts',
    '  wait for the bridge by themselves.',
    '',
    '## Answers',
    '',
    'Every message may also carry:',
    '',
    '| Member | Type | Required | Meaning |',
    '| --- | --- | --- | --- |',
    ...memberRows(COMMON_MEMBERS),
    '',
    'A message is answered only when it carries a text "id", exactly once, after the app has handled',
    'it. A message without "id" gets no answer. Errors name the member and the reason, for example',
    '`title 类型错误：应为文本，收到整数`, `hash 缺失`, `index 取值无效：应为 0、1、2 之一`,',
    '`func 未知：reboot`. A member given as null counts as left out. Members not listed are ignored.',
    'Messages from pages of other origins are ignored and never answered.',
    '',
    '## Messages',
    '',
    ...BRIDGE_MESSAGES.flatMap(message),
    '## Calls into the page',
    '',
    '| Call | When |',
    '| --- | --- |',
    ...PAGE_CALLS.map((c) => `| \`${cell(c.call)}\` | ${cell(c.description)} |`),
    '',
    '## Local storage written by the app',
    '',
    '| Key | Value |',
    '| --- | --- |',
    ...STORAGE_KEYS.map((k) => `| \`${k.key}\` | ${cell(k.description)} |`),
    '',
    '## The kit package',
    '',
    '`npm pack` in `bridge-kit/` builds the package from its sources and packs it',
    `(\`bridge-kit-${CONTRACT_VERSION}.0.0.tgz\`) for the web team's own registry: ES modules with type`,
    'declarations, no dependencies.',
    '',
    '| Entry | What it is |',
    '| --- | --- |',
    '| `bridge-kit` | the kit: one function per message, `send`, `on`, `observe`, `supports`, `contractVersion`, `ready`, `isInApp`, `appInfo`, `BridgeError` |',
    '| `bridge-kit/standin` | the stand-in app for a plain browser (below); never part of a page inside the app |',
    "| `bridge-kit/contract` | the contract as data: every message's members and example, and the app's own check `checkMessage` |",
    '',
    'The stand-in services serve the same modules at `/bridge-kit/bridge-kit.js`, `/bridge-kit/standin.js`',
    'and `/bridge-kit/contract.js`.',
    '',
    '## The stand-in app',
    '',
    'In a desktop browser there is no app and no bridge. The stand-in app plays the app in the page:',
    '',
    '```js',
    "import { isInApp } from 'bridge-kit';",
    '',
    "// DEV: the build's development switch (import.meta.env.DEV with Vite); the stand-in never ships.",
    "if (DEV && !isInApp()) (await import('bridge-kit/standin')).startStandin();",
    '```',
    '',
    `It gives the page a \`window.NativeInterface\` and the same announcement as the app, checks every`,
    'message against this contract and answers as the app does: `{"ok": true}`, or the error naming',
    'the member and the reason. It acts as a web page screen: "titleChange", "share" and "menuConfig"',
    'show in a small overlay in the corner (title, share and search buttons), "vueReady" writes',
    '"token", "authinfo" and "fullname" of a sample customer (`SAMPLE_LOGIN`), "logout" calls',
    '`receiveAuthorization` with an empty login and the store\'s "setLogin"; messages that would open',
    'or close screens are only described. Every exchange is logged to the console and kept in',
    '`exchanges`. It writes "safeTop" (20.0) once and marks the user agent as the app\'s.',
    '',
    'Options of `startStandin(options)`: `homeTab` (no native header: header messages are refused as',
    'in a home tab, and "vueReady" writes nothing), `login` (another customer, or null for logged',
    'out), `safeTop`, `urlBase` (what page paths are appended to), `overlay` (false hides it), `log`.',
    'The returned object also calls into the page as the app does: `viewDidReAppear()`,',
    "`changeLogin(login)`; `stop()` takes it all away. Where the app's bridge or user agent is",
    'already there, `startStandin` changes nothing and returns null, so it can never act inside',
    "the app; the app's own code never imports the kit.",
    '',
    'The stand-in company pages turn it on with `?standin` before the hash, for example',
    '`/vue/index.html?standin#/bridge/conformance`.',
    '',
    '## Checking a page',
    '',
    'The stand-in services have a self-check page at `/vue/index.html#/bridge/conformance` (the home',
    'page links to it as "桥接自检"). Opened inside the app it sends every message with good',
    'arguments, with each required member left out and with each member of a wrong type, and shows',
    "the app's answers in a table. Messages that would leave, close or log out of the page are sent",
    'with "dryRun". With the stand-in app in a plain browser it gives the same answers.',
    '',
  ];
  return lines.join('\n');
}

if (require.main === module) {
  writeFileSync(DOC_FILE, renderBridgeDoc());
  console.log(`${path.relative(process.cwd(), DOC_FILE)} written`);
}
