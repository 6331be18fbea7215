/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { Authorization } from '../global_state/authorization';
import * as files from '../platform/files';
import { CommonUtil } from './common_util';
import { Constants } from './constants';
import { HttpManager, maskAddress, type HttpResponse } from './http_manager';

// Jest lifts this call above the imports, so the factory requires node:fs itself. Only download is
// left empty, to be given its behaviour in beforeAll; the other functions work on real files, so
// the tests can look at what is left on disk.
jest.mock('../platform/files', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nodeFs = require('node:fs') as typeof import('node:fs');
  return {
    download: jest.fn(),
    // A file that does not exist has the size null, not 0, which keeps it apart from an empty
    // file.
    size: async (p: string) => (nodeFs.existsSync(p) ? nodeFs.statSync(p).size : null),
    readHead: async (p: string, n: number) => new Uint8Array(nodeFs.readFileSync(p).subarray(0, n)),
    remove: async (p: string) => nodeFs.rmSync(p, { force: true }),
  };
});

// The device's connection as the network module reports it; each test starts online.
const mockNetwork = { offline: false, lost: new Set<() => void>() };
// The factory may use mockNetwork only because its name begins with "mock"; Jest refuses other
// outside variables in a lifted factory. The functions read it when called, so a test can go
// offline at any moment.
jest.mock('../platform/network', () => ({
  isKnownOffline: () => mockNetwork.offline,
  onConnectionLost: (listener: () => void) => {
    mockNetwork.lost.add(listener);
    // Unsubscribing really removes the listener, which lets the connection tests check that an
    // ended call leaves none behind.
    return () => mockNetwork.lost.delete(listener);
  },
}));

// The React Native preset swaps the global fetch for its own; these tests talk to a real server.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (!nodeFetch) throw new Error('Node fetch not found');

type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
let seen: Seen[] = [];
let server: http.Server;
let base: string;
let refusedBase: string;
let logs: string[] = [];

/** Each path names what the server answers. */
function answer(req: http.IncomingMessage, res: http.ServerResponse, body: string): void {
  // The query is cut at the first question mark, so a stamped download address such as
  // /file?v=2?1234567890123 still reaches the /file case.
  const route = (req.url ?? '').split('?')[0];
  // A null type sends no content-type header at all, as the 204 answer needs.
  const send = (status: number, type: string | null, text: string) => {
    if (type) res.setHeader('content-type', type);
    res.writeHead(status);
    res.end(text);
  };
  switch (route) {
    case '/json/api':
      // Returns the posted body inside the answer, so one case checks both directions. An empty
      // body is read as {} because JSON.parse would throw on ''.
      return send(
        200,
        'application/json; charset=utf-8',
        JSON.stringify({ ok: true, echo: JSON.parse(body || '{}') }),
      );
    case '/list/api':
      return send(200, 'application/json', '[]');
    case '/empty-json/api':
      return send(200, 'application/json', '');
    case '/empty-object/api':
      return send(200, 'application/json', '{}');
    case '/null/api':
      return send(200, 'application/json', 'null');
    case '/empty-text/api':
      return send(200, 'text/plain', '');
    case '/no-content/api':
      return send(204, null, '');
    case '/svg/api':
      return send(200, 'image/svg+xml', '<svg/>');
    case '/unauthorized/api':
      return send(401, 'application/json', JSON.stringify({ message: 'm', code: 'c' }));
    case '/no-message/api':
      return send(400, 'application/json', JSON.stringify({ code: 'X1' }));
    case '/html/api':
      return send(502, 'text/html', '<html><body>Bad Gateway</body></html>');
    case '/lying-json/api':
      return send(200, 'application/json', '{"ok": tru');
    case '/truncated/api':
      // Announces 100 bytes, sends 26 and cuts the socket 20 ms later. The pause lets the head and
      // the first part arrive, so the call fails while reading the body and not while connecting.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      res.write('{"ok": true, "list": [1, 2');
      setTimeout(() => res.socket?.destroy(), 20);
      return;
    case '/hang/api':
      return; // never answers
    case '/stall/api':
      // The head and a first part come at once, the rest never.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      res.write('{"ok": true, "list": [1, 2');
      return;
    case '/stall-file':
      // Half of the announced 200,000 bytes arrive and the connection stays open, so only a time
      // limit or a lost connection can end the download.
      res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': '200000' });
      res.write(Buffer.alloc(100_000, 7));
      return;
    case '/token/api':
      return send(200, 'text/plain', 'gesture-token-secret');
    case '/login/api':
      return send(
        200,
        'application/json',
        JSON.stringify({ jwt: 'jwt-secret', info: { name: 'n' }, idToken: 'id-secret' }),
      );
    case '/bytes':
      // Characters below 128 take one byte each in UTF-8, so the client receives exactly the bytes
      // 1, 2 and 3.
      return send(200, 'image/png', '\u0001\u0002\u0003');
    case '/status.json':
      return send(200, 'application/json', JSON.stringify({ android: { versionCode: 3 } }));
    case '/missing':
      return send(404, 'text/html', '<h1>Not Found</h1>');
    case '/file': {
      const bytes = Buffer.alloc(200_000, 7);
      res.writeHead(200, {
        'content-type': 'application/octet-stream',
        'content-length': String(bytes.length),
      });
      res.write(bytes.subarray(0, 100_000));
      // The second half follows 20 ms after the first, so the client reads the file in more than
      // one chunk and progress is reported more than once.
      setTimeout(() => res.end(bytes.subarray(100_000)), 20);
      return;
    }
    case '/empty-file.json':
      return send(200, 'application/json', '{}');
    case '/doc.pdf':
      return send(200, 'application/pdf', '%PDF-1.4\n%%EOF');
    case '/portal.pdf':
      return send(200, 'text/html', '<!DOCTYPE html><html>Wi-Fi login</html>');
    case '/app.apk':
      return send(200, 'application/vnd.android.package-archive', 'PK\u0003\u0004rest');
    case '/huge/api':
      return send(200, 'application/json', JSON.stringify({ list: 'x'.repeat(3 * 1024 * 1024) }));
    case '/huge-unannounced/api':
      // Chunked encoding carries no total length, so the client can learn that the answer is too
      // large only while the body arrives.
      res.writeHead(200, { 'content-type': 'application/json', 'transfer-encoding': 'chunked' });
      res.write('{"list": "');
      res.write('x'.repeat(3 * 1024 * 1024));
      res.end('"}');
      return;
    case '/big/api':
      return send(200, 'application/json', JSON.stringify({ list: 'y'.repeat(100_000) }));
    default:
      return send(404, 'text/plain', 'unknown');
  }
}

beforeAll(async () => {
  globalThis.fetch = nodeFetch;
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      // The request is recorded before it is answered, so a test that has its answer, or sees an
      // entry here, knows the whole request arrived.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      answer(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // A port that was just free and is now closed refuses connections.
  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  refusedBase = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise<void>((resolve) => closed.close(() => resolve()));

  // A stand-in for the device's download task: a streamed fetch into a real file.
  jest.mocked(files.download).mockImplementation(async (url, target, headers, onProgress, signal) => {
    // The signal reaches fetch, so aborting it also ends a read that is waiting for the next
    // chunk.
    const response = await nodeFetch(url, { headers, signal });
    if (!response.ok) throw new Error(`下载失败，状态码 ${response.status}`);
    // Without a content-length header the total is -1, meaning unknown, and not 0.
    const total = Number(response.headers.get('content-length') ?? -1);
    const reader = response.body!.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress(received, total);
    }
    fs.writeFileSync(target, Buffer.concat(chunks));
  });
});

afterAll(async () => {
  // The routes that never finish can leave sockets open, and server.close waits for open
  // connections, so they are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let uid: jest.SpyInstance;

beforeEach(() => {
  seen = [];
  logs = [];
  // The device id is kept between requests, so without this reset the tests that expect exactly
  // one getPlatformUid call would depend on which test ran before.
  HttpManager.resetForTest();
  // Single cases shorten these limits to 150 ms. Setting all three back here keeps a short limit
  // from reaching the next test.
  HttpManager.CONNECT_TIMEOUT_MS = 60000;
  HttpManager.RECEIVE_TIMEOUT_MS = 60000;
  HttpManager.DOWNLOAD_RECEIVE_TIMEOUT_MS = 3000000;
  // The login is a shared instance; a jwt left by an earlier test would add an authorization
  // header to later requests.
  Authorization._getInstance().jwt = '';
  Constants.API_URL_BASE = `${base}/json/`;
  mockNetwork.offline = false;
  uid = jest.spyOn(CommonUtil, 'getPlatformUid').mockResolvedValue('device-1');
  // Log lines are collected instead of printed, so tests can search them for secrets and measure
  // their length.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});

afterEach(() => jest.restoreAllMocks());

/** Posts to the gateway whose address ends in /<route>/api. */
function postTo(route: string, params: Record<string, unknown> = { a: 1 }): Promise<HttpResponse> {
  // The post goes to this base with "api" added, so the route "list" becomes /list/api. The route
  // "refused" uses the closed port, where its path does not matter.
  Constants.API_URL_BASE = `${route === 'refused' ? refusedBase : base}/${route}/`;
  return HttpManager.post({ api: 'op', params });
}

// The table fixes how answers are mapped. Failing HTTP statuses such as 400, 401, 404 and 502 all
// come back as 500, and an absent, null or {} JSON body of a post becomes 204. Failures of post
// carry a code, '' if the server gave none, while those of get and downloadFile carry only a
// message.
describe('HttpManager answers', () => {
  // Each call is wrapped in a function because the table is built before beforeAll runs, when base
  // and refusedBase have no value yet.
  const cases: [string, () => Promise<HttpResponse>, HttpResponse][] = [
    [
      'post, JSON object',
      () => postTo('json'),
      { statusCode: 200, data: { ok: true, echo: { api: 'op', params: { a: 1 } } } },
    ],
    ['post, JSON list stays 200', () => postTo('list'), { statusCode: 200, data: [] }],
    [
      'post, empty JSON body is absent: 204',
      () => postTo('empty-json'),
      { statusCode: 204, data: undefined },
    ],
    ['post, {} is 204', () => postTo('empty-object'), { statusCode: 204, data: {} }],
    ['post, null is 204', () => postTo('null'), { statusCode: 204, data: null }],
    ['post, empty text stays 200', () => postTo('empty-text'), { statusCode: 200, data: '' }],
    ['post, server 204 passes', () => postTo('no-content'), { statusCode: 204, data: '' }],
    ['post, non-JSON text', () => postTo('svg'), { statusCode: 200, data: '<svg/>' }],
    [
      'post, 401 with message and code',
      () => postTo('unauthorized'),
      { statusCode: 500, data: { message: 'm', code: 'c' } },
    ],
    [
      'post, error body without message keeps its code',
      () => postTo('no-message'),
      { statusCode: 500, data: { message: '服务器繁忙（400），请稍后重试', code: 'X1' } },
    ],
    [
      'post, HTML error page counts as no body',
      () => postTo('html'),
      { statusCode: 500, data: { message: '服务器繁忙（502），请稍后重试', code: '' } },
    ],
    [
      'post, broken JSON',
      () => postTo('lying-json'),
      { statusCode: 500, data: { message: '服务器数据异常，请稍后重试', code: '' } },
    ],
    [
      'post, truncated body',
      () => postTo('truncated'),
      { statusCode: 500, data: { message: '服务器数据异常，请稍后重试', code: '' } },
    ],
    [
      'post, refused connection',
      () => postTo('refused'),
      { statusCode: 500, data: { message: '网络连接失败，请检查网络设置', code: '' } },
    ],
    [
      'post, time-out',
      () => {
        // The server never sends a head here, so the connect limit is the one that must end the
        // call. The usual 60,000 ms would outlast the test.
        HttpManager.CONNECT_TIMEOUT_MS = 150;
        return postTo('hang');
      },
      { statusCode: 500, data: { message: '网络请求超时，请稍后重试', code: '' } },
    ],
    [
      // The receive limit, shorter than the connect limit still running, replaces it.
      'post, answer stalls after its head',
      () => {
        HttpManager.RECEIVE_TIMEOUT_MS = 150;
        return postTo('stall');
      },
      { statusCode: 500, data: { message: '网络请求超时，请稍后重试', code: '' } },
    ],
    [
      'get, JSON document',
      () => HttpManager.get(`${base}/status.json`),
      { statusCode: 200, data: { android: { versionCode: 3 } } },
    ],
    [
      'get, bytes',
      () => HttpManager.get(`${base}/bytes`, true),
      { statusCode: 200, data: new Uint8Array([1, 2, 3]) },
    ],
    [
      'get, 404 page',
      () => HttpManager.get(`${base}/missing`),
      { statusCode: 500, data: { message: '服务器繁忙（404），请稍后重试' } },
    ],
    [
      'get, refused',
      () => HttpManager.get(`${refusedBase}/x`),
      { statusCode: 500, data: { message: '网络连接失败，请检查网络设置' } },
    ],
    [
      'download, failing address',
      () => HttpManager.downloadFile(`${base}/missing`, path.join(os.tmpdir(), 'never.bin'), () => {}),
      { statusCode: 500, data: { message: '下载失败，状态码 404' } },
    ],
    [
      'download, stalls between chunks',
      () => {
        // The first 100,000 bytes arrive at once, then nothing; 150 ms without a further chunk
        // must end the download.
        HttpManager.DOWNLOAD_RECEIVE_TIMEOUT_MS = 150;
        return HttpManager.downloadFile(`${base}/stall-file`, path.join(os.tmpdir(), 'stall.bin'), () => {});
      },
      { statusCode: 500, data: { message: '网络请求超时，请稍后重试' } },
    ],
    [
      'download of {} is never 204',
      () =>
        HttpManager.downloadFile(
          `${base}/empty-file.json`,
          path.join(os.tmpdir(), `e-${process.pid}.json`),
          () => {},
        ),
      { statusCode: 200, data: '' },
    ],
  ];

  test.each(cases)('%s', async (_name, call, expected) => {
    // Failures too are expected through resolves: callers get a response with statusCode 500 and
    // need no catch.
    await expect(call()).resolves.toEqual(expected);
  });
});

describe('HttpManager headers', () => {
  it('sends the device headers always and the bearer token only while logged in', async () => {
    await postTo('json');
    Authorization._getInstance().jwt = 'abc';
    await postTo('json');
    Authorization._getInstance().jwt = '';
    await postTo('json');
    await HttpManager.get(`${base}/status.json`);

    // The third post goes out after the jwt was emptied and has no header, so the token must be
    // read for each request and not kept from the last one.
    expect(seen.map((s) => s.headers.authorization)).toEqual([undefined, 'Bearer abc', undefined, undefined]);
    for (const s of seen) {
      expect(s.headers['x-channel']).toBe('android');
      expect(s.headers['x-client-id']).toBe('device-1');
    }
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/json/api' });
    expect(seen[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(seen[0].body)).toEqual({ api: 'op', params: { a: 1 } });
    // The device id is asked for once per process, even by overlapping first requests.
    expect(uid).toHaveBeenCalledTimes(1);
  });

  it('asks for the device id once when the first requests overlap', async () => {
    // All three requests start before the device id has been delivered, so they must share one
    // pending question instead of each asking.
    await Promise.all([postTo('json'), HttpManager.get(`${base}/status.json`), postTo('json')]);
    expect(uid).toHaveBeenCalledTimes(1);
    expect(seen.every((s) => s.headers['x-client-id'] === 'device-1')).toBe(true);
  });

  it('posts to the gateway when a download starts in the same turn', async () => {
    // This first post gets the device id out of the way, so the two calls below do not wait for it
    // and really start together.
    await postTo('json');
    const target = path.join(os.tmpdir(), `race-${process.pid}.json`);
    const [posted] = await Promise.all([
      postTo('json'),
      HttpManager.downloadFile(`${base}/empty-file.json`, target, () => {}),
    ]);
    expect(posted.statusCode).toBe(200);
    // The first entry is the warm-up post, the second the one that raced. A download changing the
    // address used for posts would show here.
    expect(seen.filter((s) => s.method === 'POST').map((s) => s.url)).toEqual(['/json/api', '/json/api']);
    fs.rmSync(target, { force: true });
  });
});

describe('HttpManager.downloadFile', () => {
  it('stamps the address, sends the download type and reports progress into the file', async () => {
    const target = path.join(os.tmpdir(), `dl-${process.pid}.bin`);
    const progress: [number, number][] = [];
    const response = await HttpManager.downloadFile(`${base}/file?v=2`, target, (r, t) =>
      progress.push([r, t]),
    );

    expect(response).toEqual({ statusCode: 200, data: '' });
    // The stamp is added with its own question mark even if the address already has a query,
    // giving /file?v=2? followed by 13 digits.
    expect(seen[0].url).toMatch(/^\/file\?v=2\?\d{13}$/);
    expect(seen[0].headers).toMatchObject({
      'content-type': 'application/download',
      'x-client-id': 'device-1',
    });
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.every(([, total]) => total === 200_000)).toBe(true);
    // Progress counts all bytes received so far, not the size of the last chunk, so the final
    // report equals the file size.
    expect(progress[progress.length - 1][0]).toBe(200_000);
    expect(fs.statSync(target).size).toBe(200_000);
    fs.unlinkSync(target);
  });
});

describe('bounded answers and checked downloads', () => {
  it.each(['huge', 'huge-unannounced'])('a JSON answer over the limit (%s) is a failure', async (route) => {
    const response = await postTo(route);
    expect(response).toEqual({
      statusCode: 500,
      data: { message: '服务器返回的数据过大，请稍后重试', code: '' },
    });
    // The refused answer holds over three million characters; this bound shows that it is not
    // written to the log along with the failure.
    expect(logs.join('\n').length).toBeLessThan(10_000);
  });

  it.each(['huge', 'huge-unannounced'])(
    'a call that allows more reads the same answer (%s)',
    async (route) => {
      // The address is set by hand because postTo takes no options. The limit of 4,194,304 bytes
      // leaves room for the list of 3,145,728 characters and its JSON wrapping.
      Constants.API_URL_BASE = `${base}/${route}/`;
      const response = await HttpManager.post({ api: 'op' }, { isLogRes: false, maxBytes: 4 * 1024 * 1024 });
      expect(response.statusCode).toBe(200);
      expect((response.data as { list: string }).list).toHaveLength(3 * 1024 * 1024);
    },
  );

  it('cuts a large answer in the log', async () => {
    const response = await postTo('big');
    expect(response.statusCode).toBe(200);
    // The answer has about 100,000 characters, within the size limit, so it is returned whole and
    // only its log line is cut and marked.
    const line = logs.find((l) => l.startsWith('HttpManager: op : '))!;
    expect(line.length).toBeLessThan(5_000);
    expect(line).toContain('已截断');
  });

  // The process id in the name keeps test workers running side by side from touching the same
  // file.
  const target = () => path.join(os.tmpdir(), `check-${process.pid}.bin`);
  // The server answers 200 for every row, so the expected status depends on the file's content
  // against the kind asked for. A package passes as "zip" because it begins with PK and the bytes
  // 3 and 4.
  it.each([
    ['a PDF', 'doc.pdf', 'pdf', 200],
    ['an HTML page asked for as a PDF', 'portal.pdf', 'pdf', 500],
    ['a package', 'app.apk', 'zip', 200],
    ['a PDF asked for as a package', 'doc.pdf', 'zip', 500],
    ['anything when no kind is asked for', 'portal.pdf', undefined, 200],
  ] as const)('%s', async (_name, route, kind, status) => {
    const response = await HttpManager.downloadFile(`${base}/${route}`, target(), () => {}, kind);
    expect(response.statusCode).toBe(status);
    // A refused file is not left behind for a viewer or the installer.
    expect(fs.existsSync(target())).toBe(status === 200);
    // Every row uses the same path, so a file left by one row would spoil the existence check of a
    // row that expects a refusal.
    fs.rmSync(target(), { force: true });
  });

  it('a body shorter than announced is a failure', async () => {
    jest.mocked(files.download).mockImplementationOnce(async (_url, file, _headers, onProgress) => {
      // The five bytes are a proper PDF beginning, so a check of the kind alone would accept the
      // file; only 5 received against 1000 announced gives it away.
      fs.writeFileSync(file, '%PDF-');
      onProgress(5, 1000);
    });
    const response = await HttpManager.downloadFile(`${base}/doc.pdf`, target(), () => {}, 'pdf');
    expect(response).toEqual({ statusCode: 500, data: { message: '文件下载不完整，请稍后重试' } });
    expect(fs.existsSync(target())).toBe(false);
  });
});

describe('without a connection', () => {
  // Time-outs far beyond the test's own: only the connection can end these calls in time.
  const target = () => path.join(os.tmpdir(), `offline-${process.pid}.bin`);
  const calls: [string, () => Promise<HttpResponse>, Record<string, unknown>][] = [
    ['post', () => postTo('hang'), { message: '网络连接失败，请检查网络设置', code: '' }],
    ['get', () => HttpManager.get(`${base}/hang/api`), { message: '网络连接失败，请检查网络设置' }],
    [
      'download',
      () => HttpManager.downloadFile(`${base}/stall-file`, target(), () => {}),
      { message: '网络连接失败，请检查网络设置' },
    ],
  ];

  test.each(calls)(
    '%s fails at once while the device is offline, sending nothing',
    async (_n, call, data) => {
      mockNetwork.offline = true;
      await expect(call()).resolves.toEqual({ statusCode: 500, data });
      // An empty list proves that the offline check comes before the request, and not that a
      // request was sent and then failed.
      expect(seen).toEqual([]);
    },
  );

  test.each(calls)('%s fails at once when the connection drops while it waits', async (_n, call, data) => {
    // The call is deliberately not awaited yet, because the connection has to drop while it is
    // still running.
    const pending = call();
    // The request is out and waiting for an answer (or for the rest of the file).
    while (seen.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    // The server has seen the request by now; the extra 20 ms let the first half of the download
    // reach the client, so the drop falls between chunks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Goes through a copy, since listeners may remove themselves from the set while they are being
    // called.
    for (const lost of [...mockNetwork.lost]) lost();
    await expect(pending).resolves.toEqual({ statusCode: 500, data });
    // A listener still registered here would outlive its call, and one more would gather with each
    // request.
    expect(mockNetwork.lost.size).toBe(0);
  });
});

describe('HttpManager logging', () => {
  it('keeps credentials and the identity number out of the log', async () => {
    Authorization._getInstance().jwt = 'bearer-secret';
    // The machineId sits in an object inside a list, so masking has to go down through nested
    // values and not stop at the top level.
    await postTo('login', { id: 'A100', password: 'pw-secret', nested: [{ machineId: 'm-secret' }] });
    // This answer is plain text that is itself the token. There is no key to recognise it by, so
    // the operation must decide that it is hidden.
    Constants.API_URL_BASE = `${base}/token/`;
    await HttpManager.post({ api: 'apply_token', params: { machineId: '01258' } });
    await HttpManager.get(`${base}/status.json?user_id=110101199001011234&event=x`);

    const all = logs.join('\n');
    for (const secret of [
      'bearer-secret',
      'pw-secret',
      'm-secret',
      'jwt-secret',
      'id-secret',
      'gesture-token-secret',
      '01258',
    ]) {
      expect(all).not.toContain(secret);
    }
    // Only the complete number must be absent; its first and last digits may stay readable in the
    // log.
    expect(all).not.toContain('110101199001011234');
    expect(all).toContain('HttpManager: op : {"jwt":"***","info":{"name":"n"},"idToken":"***"}');
    expect(all).toContain('event=x');
  });

  it('masks query values by key only', () => {
    // The value "token" under the key x stays, which shows that values are not searched. A user_id
    // keeps its first three and last four characters: of 18, the 11 between become stars.
    expect(maskAddress('https://c/?token=a&x=token&user_id=110101199001011234')).toBe(
      'https://c/?token=***&x=token&user_id=110***********1234',
    );
  });

  it('keeps large answers out of the log when asked', async () => {
    await HttpManager.post({ api: 'info.funds' }, { isLogRes: false });
    // The line still names the operation and its success, so the call can be followed in the log
    // without its data.
    expect(logs).toContain('HttpManager: info.funds : OK（未打印）');
  });
});
