/*
 * Builds two small web exports in a temporary folder, serves them through a test server and reads
 * the answers as raw HTTP, so that encoding, caching and revalidation headers can be checked
 * against the exact bytes sent. The exports are written while the first describe body runs, before
 * any test starts; compressing the release one ahead is asynchronous, so the first test waits for
 * it. A second group checks isHashedAsset on bare names, with no server.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../../scripts/precompress';
import { isHashedAsset } from '../routes/pages';
import { useServer } from './helpers';

/**
 * The body stays a Buffer because turning compressed bytes into text would spoil them; decoded
 * does that step.
 */
type Raw = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A request whose answer body is left as sent (fetch would undo the compression). */
function rawRequest(url: string, options: http.RequestOptions = {}, body?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, options, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (c: Buffer) => chunks.push(c));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    // A refused or broken connection rejects the promise, so the test fails with the cause rather
    // than waiting for an answer.
    request.on('error', reject);
    // Without a body this just ends the request, which lets rawGet share the function.
    request.end(body);
  });
}

const rawGet = (url: string, headers: Record<string, string> = {}) => rawRequest(url, { headers });

/**
 * Trusts the content-encoding header alone: a plain body labelled gzip makes gunzipSync throw, so
 * a wrong label fails the test too.
 */
function decoded(answer: Raw): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

/**
 * 32 hex digits; the last group cuts one off and expects the 31 left not to count as a hash.
 */
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * Serves both as the request address and, through path.join, as the file's place under each export
 * folder.
 */
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const DEV_BUNDLE = `/dev-app/_expo/static/js/web/index-${HASH}.js`;
const IMAGE = `/assets/assets/static/images/logo.${HASH}@2x.png`;
/**
 * 400 nearly equal lines, 9,889 characters in all, so that compression shows clearly in the size.
 */
const script = Array.from({ length: 400 }, (_, i) => `console.log("line ${i}");`).join('\n');

describe('the web export as a production server sends it', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'orlane-static-'));
  for (const dist of ['dist', 'dist-dev']) {
    mkdirSync(path.join(root, dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(path.join(root, dist, 'assets', 'assets', 'static', 'images'), { recursive: true });
    writeFileSync(
      path.join(root, dist, 'index.html'),
      `<!doctype html><title>app</title>${'<!-- -->'.repeat(200)}`,
    );
    writeFileSync(path.join(root, dist, BUNDLE), script);
    // Plain text is enough here: the image test looks at the status and caching header, not the
    // content.
    writeFileSync(path.join(root, dist, IMAGE), 'png');
    writeFileSync(path.join(root, dist, 'favicon.ico'), 'ico');
  }
  // Only the release export is compressed ahead: the other is compressed as it is sent.
  const ready = precompress(path.join(root, 'dist'));
  const client = useServer({ distDir: path.join(root, 'dist') });

  it('sends bundles compressed in the encoding asked for, cached for good', async () => {
    // Later tests of this group need no wait of their own, since they run after this one.
    await ready;
    for (const [address, accept, encoding] of [
      [BUNDLE, 'gzip, deflate, br', 'br'],
      [BUNDLE, 'gzip', 'gzip'],
      [BUNDLE, '', undefined],
      [DEV_BUNDLE, 'br', 'br'],
      [DEV_BUNDLE, 'gzip', 'gzip'],
    ] as const) {
      // An empty accept leaves the header out altogether; http.request adds none by itself, so
      // this is a client that asks for no compression.
      const answer = await rawGet(client().url + address, accept ? { 'accept-encoding': accept } : {});
      const label = `${address} with "${accept}"`;
      assert.equal(answer.status, 200, label);
      assert.equal(answer.headers['content-encoding'], encoding, label);
      assert.equal(decoded(answer), script, label);
      assert.match(answer.headers['content-type'] ?? '', /javascript/, label);
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable', label);
      if (encoding) {
        // A quarter of the script is about 2,472 bytes, so a body merely labelled as compressed
        // would not pass.
        assert.ok(answer.body.length < script.length / 4, label);
        // Without Vary a shared cache could hand the brotli copy to a client that asked for gzip.
        assert.match(String(answer.headers.vary), /accept-encoding/i, label);
      }
    }
  });

  it('keeps hashed images for good too, and the tab icon for a day', async () => {
    for (const [address, caching] of [
      [IMAGE, 'public, max-age=31536000, immutable'],
      ['/favicon.ico', 'public, max-age=86400'],
      ['/dev-app/favicon.ico', 'public, max-age=86400'],
    ]) {
      const answer = await rawGet(client().url + address);
      assert.equal(answer.status, 200, address);
      assert.equal(answer.headers['cache-control'], caching, address);
    }
  });

  it('has the browser ask again for index.html each time, and answers an unchanged one with 304', async () => {
    for (const address of ['/', '/index.html']) {
      const first = await rawGet(client().url + address, { 'accept-encoding': 'br' });
      assert.equal(first.status, 200, address);
      assert.equal(first.headers['cache-control'], 'no-cache', address);
      assert.match(decoded(first), /<title>app<\/title>/, address);
      const etag = first.headers.etag;
      assert.ok(etag, address);
      // The etag comes from a brotli answer but goes back without accept-encoding, so the match
      // must hold across encodings.
      const again = await rawGet(client().url + address, { 'if-none-match': etag });
      assert.equal(again.status, 304, address);
    }
    // The screens' own addresses load the same page, never kept either.
    const screen = await rawGet(`${client().url}/maintab`, { 'accept-encoding': 'gzip' });
    assert.equal(screen.headers['cache-control'], 'no-cache');
    assert.match(decoded(screen), /<title>app<\/title>/);
  });

  it('compresses the gateway answers too', async () => {
    const answer = await rawRequest(
      `${client().url}/tavrin/api`,
      { method: 'POST', headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip' } },
      JSON.stringify({ api: 'info.funds' }),
    );
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['content-encoding'], 'gzip');
    // The answer must still parse as a JSON list once unpacked, not just carry the header.
    assert.ok(Array.isArray(JSON.parse(decoded(answer))));
  });
});

describe('which files of an export are named by their content', () => {
  it('tells hashed names from the others', () => {
    // A hash counts before a scale suffix, before a second extension and behind a folder path; a
    // short number as in entry-1.js does not.
    for (const [file, hashed] of [
      [`index-${HASH}.js`, true],
      [`__common-${HASH}.js.br`, true],
      [`arrow_left.${HASH}@3x.png`, true],
      [`/dist/assets/back.${HASH}.png`, true],
      ['index.html', false],
      ['favicon.ico', false],
      ['metadata.json', false],
      ['entry-1.js', false],
      [`index-${HASH.slice(1)}.js`, false],
    ] as const) {
      assert.equal(isHashedAsset(file), hashed, file);
    }
  });
});
