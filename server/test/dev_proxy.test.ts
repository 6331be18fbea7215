/*
 * Checks the server in front of a development bundler, and the developer build it serves from
 * disk. A small HTTP server plays the bundler and reports each request back as JSON, so a test can
 * compare what it sent with what arrived. The `x-bundler` header tells proxied answers from the
 * server's own. A second server is given a bundler address that is expected not to answer, and the
 * last suite writes its build files into a temporary directory.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startServer } from '../app';
import { useServer } from './helpers';

// Upgraded connections are no longer the server's to close.
const upgraded = new Set<Duplex>();

/** Stands in for Metro: answers with what it received, and echoes bytes on an upgraded connection. */
function fakeBundler(): http.Server {
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (c: Buffer) => chunks.push(c));
    // Answers only after the whole body has arrived, so `bodyLength` shows whether the proxy cut
    // anything off.
    request.on('end', () => {
      response.setHeader('content-type', 'application/json');
      response.setHeader('x-bundler', 'yes');
      response.end(
        JSON.stringify({
          method: request.method,
          url: request.url,
          host: request.headers.host,
          bodyLength: Buffer.concat(chunks).length,
        }),
      );
    });
  });
  // A bare handshake without Sec-WebSocket-Accept is enough, because the test's client is a plain
  // socket that checks only text. X-Path tells it which address arrived, and later bytes are
  // echoed without any framing.
  server.on('upgrade', (request, socket) => {
    upgraded.add(socket);
    socket.write(
      `HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nX-Path: ${request.url}\r\n\r\n`,
    );
    socket.on('data', (data) => socket.write(data));
  });
  return server;
}

describe('npm run dev: the services in front of the development bundler', () => {
  const bundler = fakeBundler();
  let bundlerUrl = '';
  before(async () => {
    // Port 0 lets the system pick a free port, so the address can be read only after listening has
    // begun.
    await new Promise<void>((resolve) => bundler.listen(0, 'localhost', resolve));
    bundlerUrl = `http://localhost:${(bundler.address() as AddressInfo).port}`;
  });
  after(() => {
    bundler.closeAllConnections();
    upgraded.forEach((socket) => socket.destroy());
    // The callback waits until the remaining connections have ended, which is why the sockets are
    // destroyed first.
    return new Promise<void>((resolve) => bundler.close(() => resolve()));
  });
  const client = useServer({ mode: 'local', devProxy: 'http://localhost:1' });

  // The proxy's address is only known once the fake bundler listens.
  let proxied: Awaited<ReturnType<typeof startServer>>;
  // Hooks run in the order they are registered, so `bundlerUrl` has been set by the first one.
  before(async () => {
    proxied = await startServer({ port: 0, mode: 'local', devProxy: bundlerUrl });
  });
  after(() => proxied.close());

  it('passes what the services do not answer to the bundler, with query, host and body', async () => {
    for (const [method, route, body] of [
      ['GET', '/', undefined],
      ['GET', '/index.ts.bundle?platform=web&dev=true', undefined],
      // Larger than the gateway's body limit: the bundler's own requests are not the gateway's.
      ['POST', '/symbolicate', JSON.stringify({ stack: 'x'.repeat(200_000) })],
    ] as const) {
      const response = await fetch(proxied.url + route, {
        method,
        body,
        headers: body ? { 'content-type': 'application/json' } : {},
      });
      assert.equal(response.status, 200, route);
      assert.equal(response.headers.get('x-bundler'), 'yes');
      // The host must be the one the client asked for, not the bundler's. The large body is
      // 200,012 characters, all ASCII, so its string length equals the byte count.
      assert.deepEqual(await response.json(), {
        method,
        url: route,
        host: new URL(proxied.url).host,
        bodyLength: body?.length ?? 0,
      });
    }
  });

  it('still answers the company pages, the gateway and the inspection routes itself', async () => {
    const index = await fetch(`${proxied.url}/vue/index.html`);
    // A missing header means that the answer did not come from the bundler.
    assert.equal(index.headers.get('x-bundler'), null);
    assert.match(await index.text(), /js\/app\.js/);
    const gateway = await fetch(`${proxied.url}/api`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ api: 'get_captcha', params: { captchaId: 'dev-1' } }),
    });
    assert.equal(gateway.status, 200);
    assert.equal((await fetch(`${proxied.url}/__dev/collector`)).headers.get('x-bundler'), null);
  });

  it('passes WebSocket upgrades (hot reload) through both ways', async () => {
    const socket = net.connect(proxied.port, 'localhost');
    let received = '';
    socket.on('data', (d) => (received += d.toString()));
    socket.write(
      'GET /hot HTTP/1.1\r\nHost: localhost\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
    );
    const until = async (text: string) => {
      // Polls up to 100 times, 20 ms apart, so it gives up after about two seconds. `received` is
      // never emptied, so each awaited text must not occur in earlier output.
      for (let i = 0; i < 100 && !received.includes(text); i++) await new Promise((r) => setTimeout(r, 20));
      assert.ok(received.includes(text), `missing ${text} in ${received}`);
    };
    // Waiting for the handshake first makes sure that the connection is open through to the
    // bundler before bytes are sent.
    await until('X-Path: /hot');
    socket.write('ping-1');
    await until('ping-1');
    socket.destroy();
  });

  it('says the bundler is not answering instead of failing silently', async () => {
    const response = await fetch(client().url + '/');
    assert.equal(response.status, 502);
    assert.match(await response.text(), /npm run dev/);
  });

  it('is refused in production mode', async () => {
    // The start itself must reject, so there is no server to close afterwards.
    await assert.rejects(
      startServer({ port: 0, mode: 'production', devProxy: bundlerUrl }),
      /local and test mode only/,
    );
  });
});

describe('the developer build under /dev-app/', () => {
  // pageRoutes looks for `dist-dev` beside `distDir`, so both need a parent directory that belongs
  // to this suite alone.
  const root = mkdtempSync(path.join(tmpdir(), 'orlane-devapp-'));
  const client = useServer({ distDir: path.join(root, 'dist') });

  it('is served once it is built, without restarting the services', async () => {
    // Nothing has been built yet, so this is the placeholder page, sent with status 200.
    const before = await client().get('/dev-app/');
    assert.equal(before.status, 200);
    assert.match(before.text, /npm run build:web:dev/);

    mkdirSync(path.join(root, 'dist-dev', '_expo'), { recursive: true });
    writeFileSync(path.join(root, 'dist-dev', 'index.html'), '<!doctype html><title>dev app</title>');
    writeFileSync(path.join(root, 'dist-dev', '_expo', 'entry.js'), 'console.log(2)');
    assert.match((await client().get('/dev-app/')).text, /<title>dev app<\/title>/);
    // Shows that the static route, registered before the directory existed, finds files written
    // later.
    assert.equal((await client().get('/dev-app/_expo/entry.js')).text, 'console.log(2)');
  });
});
