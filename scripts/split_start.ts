/**
 * Splits the start bundle of a web export into a few scripts of about the same size, which
 * `index.html` then loads side by side with `defer`.
 *
 * A browser compiles a script on a thread of its own while it downloads it, and on a first start
 * that compile, not the network, is what the launch screen waits for. Several smaller scripts are
 * compiled at once, on several threads. `defer` runs them in the page's order, so every module is
 * defined before the last script, which ends with the bundle's `__r(…)` calls, starts the app.
 * Modules are only defined (`__d(…)`) where a cut falls, so no code changes and the lazily loaded
 * chunks find every module as before.
 *
 *   tsx scripts/split_start.ts dist
 */
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Script } from 'node:vm';

/**
 * Two: a third piece is compiled a few milliseconds sooner still, but over a slow link each piece is
 * a connection of its own to open, and there the third costs more than it saves.
 */
export const START_PARTS = 2;

// The start bundle's tag as the export writes it (a base address may come before `/_expo`).
const START_TAG = /<script src="([^"]*\/_expo\/static\/js\/web\/)(index-[0-9a-f]{32})\.js" defer><\/script>/;

/**
 * Where the bundle may be cut: before a line that starts a module definition, right after the
 * line that ends the one before it (a definition's code may itself run over several lines).
 */
function moduleStarts(code: string): number[] {
  const starts: number[] = [];
  for (let at = code.indexOf('\n__d('); at >= 0; at = code.indexOf('\n__d(', at + 1)) {
    if (code.slice(Math.max(0, at - 2), at) === ');') starts.push(at + 1);
  }
  return starts;
}

/** The bundle in `parts` pieces of about the same length, cut only between module definitions. */
export function splitModules(code: string, parts: number): string[] {
  const starts = moduleStarts(code);
  const cuts: number[] = [];
  for (let k = 1; k < parts; k++) {
    const target = (code.length * k) / parts;
    const after = cuts.at(-1) ?? 0;
    const nearest = starts
      .filter((at) => at > after)
      .reduce<number | undefined>(
        (best, at) => (best === undefined || Math.abs(at - target) < Math.abs(best - target) ? at : best),
        undefined,
      );
    if (nearest !== undefined) cuts.push(nearest);
  }
  return [0, ...cuts].map((from, i) => code.slice(from, cuts[i] ?? code.length));
}

const contentHash = (text: string) => createHash('md5').update(text).digest('hex');

/** Splits the export's start bundle in place and names the pieces in its `index.html`. */
export function splitStart(dir: string, parts = START_PARTS): string[] {
  const htmlFile = path.join(dir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const tag = START_TAG.exec(html);
  if (!tag) throw new Error(`${htmlFile}: no start bundle tag (is this a fresh web export?)`);
  const [whole, base, name] = tag;
  const bundleFile = path.join(dir, '_expo', 'static', 'js', 'web', `${name}.js`);
  const pieces = splitModules(readFileSync(bundleFile, 'utf8'), parts);
  const names = pieces.map((piece, i) => {
    // Each piece runs as a script of its own: one that does not even compile would stop the app.
    try {
      new Script(piece);
    } catch (error) {
      throw new Error(`piece ${i + 1} of ${bundleFile} would not compile: ${String(error)}`);
    }
    return `index-${i + 1}-${contentHash(piece)}.js`;
  });
  pieces.forEach((piece, i) => writeFileSync(path.join(path.dirname(bundleFile), names[i]), piece));
  rmSync(bundleFile);
  const tags = names.map((file) => `<script src="${base}${file}" defer></script>`).join('');
  writeFileSync(htmlFile, html.replace(whole, tags));
  return names;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/split_start.ts <export folder>');
    process.exit(2);
  }
  try {
    console.log(`start bundle of ${dir} in ${splitStart(path.resolve(dir)).join(', ')}`);
  } catch (error) {
    console.error(error);
    process.exit(1);
  }
}
