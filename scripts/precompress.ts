/**
 * Writes the brotli (.br) and gzip (.gz) forms beside every compressible file of a web export, at
 * the strongest settings, so the services send them without compressing on each request.
 *
 *   tsx scripts/precompress.ts dist
 */
import { readdirSync, statSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

// Pages are left to the services, which compress them as they send them: a page is small, and a
// stale compressed copy of one would name bundles that are gone.
const COMPRESSIBLE = /\.(js|mjs|css|json|map|svg|txt|ico|wasm|ttf|otf)$/i;
const COMPRESSED = /\.(br|gz)$/;
// Below this a compressed form saves less than its headers cost.
const MIN_BYTES = 1024;

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

/** Compresses the files side by side (zlib works on its own threads). */
export async function precompress(dir: string): Promise<{ files: number; bytes: number; brotli: number }> {
  const all = [...files(dir)];
  // Forms left by an earlier build into the same folder go first.
  await Promise.all(all.filter((f) => COMPRESSED.test(f)).map((f) => rm(f)));
  const chosen = all.filter((f) => COMPRESSIBLE.test(f) && statSync(f).size >= MIN_BYTES);
  const sizes = await Promise.all(
    chosen.map(async (file) => {
      const body = await readFile(file);
      const [br, gzipped] = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gz(body, { level: 9 }),
      ]);
      await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gzipped)]);
      return { bytes: body.length, brotli: br.length };
    }),
  );
  return {
    files: sizes.length,
    bytes: sizes.reduce((s, f) => s + f.bytes, 0),
    brotli: sizes.reduce((s, f) => s + f.brotli, 0),
  };
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/precompress.ts <export folder>');
    process.exit(2);
  }
  const kib = (v: number) => `${(v / 1024).toFixed(0)} KiB`;
  precompress(path.resolve(dir)).then(
    (t) => console.log(`precompressed ${t.files} files in ${dir}: ${kib(t.bytes)} → ${kib(t.brotli)} brotli`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
