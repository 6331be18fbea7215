/*
 * Gives the test suites a running server and a small HTTP client for it. A suite calls useServer
 * while it is being defined, which registers the start and stop hooks, and calls the returned
 * getter inside its tests. The client's calls build on one another: login uses authorize, which
 * uses captcha, and the gateway calls end in one raw POST, with each response read into the same
 * answer shape.
 */
import { after, before } from 'node:test';

import { startServer, type RunningServer, type ServerOptions } from '../app';
import { CUSTOMER_SEEDS, DEFAULT_DEMO_PASSWORD } from '../data/customers';

export const DEMO = CUSTOMER_SEEDS[0];
export const OTHER = CUSTOMER_SEEDS[1];
export const PASSWORD = DEFAULT_DEMO_PASSWORD;

export interface Answer {
  status: number;
  type: string;
  text: string;
  headers: Headers;
  json(): any;
}

async function read(response: Response): Promise<Answer> {
  // A response body can be read only once, so the text is kept and parsed on demand. Empty or
  // plain-text answers therefore cause no error until json() is called on them.
  const text = await response.text();
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    text,
    headers: response.headers,
    json: () => JSON.parse(text),
  };
}

export class Client {
  constructor(readonly server: RunningServer) {}

  get url(): string {
    return this.server.url;
  }

  async get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
    return read(await fetch(this.url + path, { headers }));
  }

  /** POSTs a raw body to the gateway. */
  async raw(
    body: string,
    headers: Record<string, string> = { 'content-type': 'application/json' },
  ): Promise<Answer> {
    return read(await fetch(`${this.url}/tavrin/api`, { method: 'POST', body, headers }));
  }

  async call(api: string, params?: unknown, headers: Record<string, string> = {}): Promise<Answer> {
    // Without params the member is left out entirely, not sent as null.
    const envelope = params === undefined ? { api } : { api, params };
    return this.raw(JSON.stringify(envelope), {
      'content-type': 'application/json; charset=utf-8',
      ...headers,
    });
  }

  async dev(path: string, body?: unknown): Promise<Answer> {
    const init: RequestInit =
      body === undefined
        ? { method: 'POST' }
        : { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } };
    return read(await fetch(`${this.url}/__dev/${path}`, init));
  }

  /** A fresh captcha for the id, and its answer read through the inspection route. */
  async captcha(captchaId: string): Promise<string> {
    // The captcha has to be issued before the inspection route can tell its answer. That route
    // gives 404 in production mode, so this helper and those built on it need a test-mode server.
    const picture = await this.call('get_captcha', { captchaId });
    if (picture.status !== 200) throw new Error(`get_captcha answered ${picture.status}`);
    return (await this.get(`/__dev/captcha/${encodeURIComponent(captchaId)}`)).json().answer;
  }

  /** An "authorize" call with a fresh, rightly answered captcha unless params override it. */
  async authorize(params: Record<string, unknown>): Promise<Answer> {
    // A random id keeps one login from replacing the captcha of another, since a newer captcha for
    // the same id displaces the older.
    const captchaId = `device-${Math.random().toString(36).slice(2)}`;
    const captchaAnswer = await this.captcha(captchaId);
    return this.call('authorize', { idToken: null, captchaId, captchaAnswer, ...params });
  }

  /** Logs the demo customer in with the identity number and returns the answer body. */
  async login(
    customer = DEMO,
  ): Promise<{ jwt: string; suid: string; info: Record<string, string>; idToken: string }> {
    const answer = await this.authorize({ id: customer.idno, idType: '20', password: PASSWORD });
    if (answer.status !== 200) throw new Error(`login answered ${answer.status}: ${answer.text}`);
    return answer.json();
  }
}

/** Starts a test-mode server on a free port for the enclosing suite. */
export function useServer(options: ServerOptions = {}): () => Client {
  let client: Client | undefined;
  before(async () => {
    // The options come last and so can override port and mode. Port 0 lets the system choose a
    // free port.
    client = new Client(await startServer({ port: 0, mode: 'test', ...options }));
  });
  after(async () => {
    await client?.server.close();
  });
  // The client exists only after the before hook has run, hence a getter instead of the client
  // itself.
  return () => {
    if (!client) throw new Error('server not started');
    return client;
  };
}

/**
 * Hides the characters at index 4 to 13 behind eleven stars. An 18-character number gives 4 + 11 +
 * 4 = 19 characters, so the length is not preserved.
 */
export const masked = (account: string) => account.slice(0, 4) + '*'.repeat(11) + account.slice(14);
