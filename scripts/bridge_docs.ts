/** Writes docs/bridge.md from the bridge contract (npm run docs:bridge); a test keeps it current. */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  BRIDGE_MESSAGES,
  COMMON_MEMBERS,
  PAGE_CALLS,
  STORAGE_KEYS,
  type MemberSpec,
  type MessageSpec,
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
    '(`bridge-kit/`, served at `/bridge-kit/bridge-kit.js`) has one function per message and returns',
    "a promise that settles with the app's answer.",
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
    '## Checking a page',
    '',
    'The stand-in services have a self-check page at `/vue/index.html#/bridge/conformance` (the home',
    'page links to it as "桥接自检"). Opened inside the app it sends every message with good',
    'arguments, with each required member left out and with each member of a wrong type, and shows',
    "the app's answers in a table. Messages that would leave, close or log out of the page are sent",
    'with "dryRun".',
    '',
  ];
  return lines.join('\n');
}

if (require.main === module) {
  writeFileSync(DOC_FILE, renderBridgeDoc());
  console.log(`${path.relative(process.cwd(), DOC_FILE)} written`);
}
