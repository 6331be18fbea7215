/**
 * The bridge self-check for the web team: every message of the kit's contract with good arguments,
 * each required member left out and each member of a wrong type, with the app's answers. Messages
 * that would leave, close or log out of the page are only checked by the app ("dryRun"); the others
 * really run (this page's title, share and search buttons, its local storage).
 */
// Served by the stand-in services, built from bridge-kit/src.
// eslint-disable-next-line import/no-unresolved
import { messages as contractMessages } from '/bridge-kit/contract.js';

import { kit } from './bridge.js';
import { button, h, section } from './dom.js';

const WRONG = { text: 42, map: 'x', integer: 1.5, boolean: 'yes' };

function withMember(example, path, value) {
  const copy = structuredClone(example);
  let at = copy;
  for (const key of path.slice(0, -1)) at = at[key];
  if (value === undefined) delete at[path[path.length - 1]];
  else at[path[path.length - 1]] = value;
  return copy;
}

/** The rows: what is sent and what answer passes. */
export function conformanceCases(messages = contractMessages) {
  const rows = [];
  for (const spec of messages) {
    rows.push({
      func: spec.func,
      label: '正确参数',
      members: spec.example,
      dryRun: !spec.live,
      expect: null,
    });
    const walk = (members, path, holder) => {
      for (const [name, member] of Object.entries(members)) {
        if (!holder || !(name in holder)) continue;
        const at = [...path, name];
        const shown = at.join('.');
        if (member.required) {
          rows.push({
            func: spec.func,
            label: `缺少 ${shown}`,
            members: withMember(spec.example, at, undefined),
            dryRun: true,
            expect: `${shown} 缺失`,
          });
        }
        if (WRONG[member.type] !== undefined) {
          rows.push({
            func: spec.func,
            label: `${shown} 类型错误`,
            members: withMember(spec.example, at, WRONG[member.type]),
            dryRun: true,
            expect: `${shown} 类型错误：`,
          });
        }
        if (member.members) walk(member.members, at, holder[name]);
      }
    };
    walk(spec.members, [], spec.example);
  }
  rows.push({ func: 'reboot', label: '未知消息', members: {}, dryRun: true, expect: 'func 未知：reboot' });
  return rows;
}

async function runRow(row) {
  try {
    await kit.send(row.func, row.members, { dryRun: row.dryRun });
    return { answer: '{"ok": true}', pass: row.expect === null, reason: 'ok' };
  } catch (error) {
    const message = error && error.message ? error.message : String(error);
    const reason = error && error.reason ? error.reason : 'failed';
    // A message the app does not know is refused by the kit itself, without asking the app.
    const refused = reason === 'rejected' || reason === 'unsupported';
    const pass = refused && row.expect !== null && message.startsWith(row.expect);
    return { answer: refused ? `error: ${message}` : `${reason}: ${message}`, pass, reason };
  }
}

export function conformance() {
  const summary = h('p', { class: 'muted', testid: 'conformance-summary' }, '等待运行…');
  const body = h('tbody', { testid: 'conformance-rows' });
  let running = false;

  async function run() {
    if (running) return;
    running = true;
    summary.dataset.state = 'running';
    const rows = conformanceCases();
    const cells = rows.map((row) => {
      const answer = h('td', {}, '…');
      const result = h('td', {}, '…');
      const tr = h(
        'tr',
        { testid: 'conformance-row', 'data-func': row.func },
        h('td', {}, row.func),
        h('td', {}, row.label),
        h('td', {}, row.dryRun ? '只校验' : '执行'),
        h('td', {}, row.expect === null ? 'ok' : row.expect),
        answer,
        result,
      );
      return { row, tr, answer, result };
    });
    body.replaceChildren(...cells.map((c) => c.tr));
    let passed = 0;
    let skipped = false;
    for (const cell of cells) {
      if (skipped) {
        cell.answer.textContent = '未运行';
        cell.result.textContent = '—';
        cell.tr.dataset.result = 'skipped';
        continue;
      }
      const outcome = await runRow(cell.row);
      cell.answer.textContent = outcome.answer;
      cell.result.textContent = outcome.pass ? '通过' : '失败';
      cell.tr.dataset.result = outcome.pass ? 'pass' : 'fail';
      cell.tr.className = outcome.pass ? 'pass' : 'fail';
      if (outcome.pass) passed += 1;
      // Outside the app every row would wait for a bridge that never comes.
      if (outcome.reason === 'no-bridge') skipped = true;
    }
    summary.textContent = skipped
      ? '没有 NativeInterface：请在应用内打开此页面'
      : `通过 ${passed} / ${cells.length}${passed === cells.length ? '，全部通过' : ''}`;
    summary.dataset.state = 'done';
    summary.dataset.passed = String(passed);
    summary.dataset.total = String(cells.length);
    running = false;
  }

  setTimeout(run, 0);
  return {
    el: h(
      'div',
      {},
      h('h1', { class: 'page-title' }, '桥接自检'),
      h(
        'p',
        { class: 'muted', testid: 'conformance-app', style: { wordBreak: 'break-all' } },
        kit.isInApp() ? `应用 ${JSON.stringify(kit.appInfo())}` : '不在应用内',
      ),
      h(
        'p',
        { class: 'muted', testid: 'conformance-contract' },
        `桥接版本 ${kit.contractVersion()}；支持 ${contractMessages.filter((m) => kit.supports(m.func)).length} / ${contractMessages.length} 条消息`,
      ),
      section(
        '消息与应答',
        summary,
        button('conformance-run', '重新运行', run, 'secondary'),
        h(
          'table',
          { class: 'conformance' },
          h(
            'thead',
            {},
            h(
              'tr',
              {},
              ['消息', '情形', '方式', '期望', '应答', '结果'].map((t) => h('th', {}, t)),
            ),
          ),
          body,
        ),
      ),
    ),
  };
}
