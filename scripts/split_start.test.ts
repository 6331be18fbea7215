/*
 * Checks that cutting a start bundle into several scripts leaves its behaviour unchanged. A small
 * generated bundle goes either straight to splitModules or into a temporary export folder for
 * splitStart. The pieces are then run in order and their log is compared with that of the uncut
 * bundle. The last two tests cover the cases where splitting must throw.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { splitModules, splitStart } from './split_start';

/**
 * The start bundle's tag is matched only with 32 lowercase hex digits, so any such digit repeated
 * will do.
 */
const HASH = 'e'.repeat(32);

/** A bundle shaped like the export's: a runtime, module definitions (one over several lines), the start. */
function bundle(modules = 12): string {
  const lines = [
    'var __DEV__=false;',
    '!(function(g){const f={};g.__d=(fn,id,deps)=>{f[id]={fn,deps}};g.__r=(id)=>{const m={exports:{}};f[id].fn(g,g.__r,null,null,m,m.exports,f[id].deps);return m.exports}})(globalThis);',
  ];
  for (let id = 1; id <= modules; id++) {
    const body = id === 5 ? 'log.push("five",\n"lines")' : `log.push(${id})`;
    // Each module requires the next, so the single __r(1) logs 1, 2, 3, 4, "five", "lines", 6 and
    // so on to 12. A missing definition would break the chain. The last module requires nothing,
    // as no id follows it.
    lines.push(`__d(function(g,r,i,a,m,e,d){${body};${id < modules ? `r(${id + 1})` : ''}},${id},[]);`);
  }
  lines.push('__r(1);');
  return lines.join('\n');
}

function exportFolder(code: string, base = ''): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'split-'));
  mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', `index-${HASH}.js`), code);
  // The base goes into the address only; on disk the bundle stays directly under _expo.
  writeFileSync(
    path.join(dir, 'index.html'),
    `<body><div id="root"></div><script src="${base}/_expo/static/js/web/index-${HASH}.js" defer></script></body>`,
  );
  return dir;
}

/**
 * All scripts share one context, so the __d and __r set up by the first piece are there for the
 * later ones.
 */
const run = (scripts: string[]) => {
  const context = { log: [] as unknown[] };
  for (const script of scripts) runInNewContext(script, context);
  return context.log;
};

describe('splitting the start bundle', () => {
  it.each([2, 3, 4])('cuts it into %i pieces between module definitions, changing no code', (parts) => {
    const code = bundle();
    const pieces = splitModules(code, parts);
    expect(pieces).toHaveLength(parts);
    expect(pieces.join('')).toBe(code);
    for (const piece of pieces.slice(1)) expect(piece.startsWith('__d(')).toBe(true);
    // Run one after another, as the page runs its deferred scripts, they start the app as the whole does.
    expect(run(pieces)).toEqual(run([code]));
  });

  it.each([
    ['at the root', ''],
    ['under a base address', '/dev-app'],
  ])('names the pieces in index.html, in order, %s', (_label, base) => {
    const dir = exportFolder(bundle(), base);
    const names = splitStart(dir, 3);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const sources = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
    expect(sources).toEqual(names.map((name) => `${base}/_expo/static/js/web/${name}`));
    for (const name of names) expect(name).toMatch(/^index-\d-[0-9a-f]{32}\.js$/);
    const web = path.join(dir, '_expo', 'static', 'js', 'web');
    expect(existsSync(path.join(web, `index-${HASH}.js`))).toBe(false);
    expect(run(names.map((name) => readFileSync(path.join(web, name), 'utf8')))).toEqual(run([bundle()]));
    rmSync(dir, { recursive: true });
  });

  it('stops the build rather than write a piece that does not compile', () => {
    // Halfway through, a template literal has a line that looks like a definition's start.
    const text = 'x'.repeat(400);
    // The text holds ");" and then a "__d(" line, which passes for a cut point. With 400
    // characters on either side it lies nearer the middle than the real definition, so piece 1
    // ends inside the open template literal.
    const code = bundle(1).replace('log.push(1)', `log.push(\`${text});\n__d(${text}\`)`);
    const dir = exportFolder(code);
    expect(() => splitStart(dir, 2)).toThrow(/piece 1 of .* would not compile/);
    // Every piece is compiled before anything is written, so the page still names the whole
    // bundle.
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toContain(`index-${HASH}.js`);
    rmSync(dir, { recursive: true });
  });

  it('stops the build when index.html names no start bundle', () => {
    const dir = exportFolder(bundle());
    // The first split leaves names like index-1-<hash>.js, which the tag pattern no longer
    // matches.
    splitStart(dir);
    expect(() => splitStart(dir)).toThrow(/no start bundle/);
    rmSync(dir, { recursive: true });
  });
});
