import AsyncStorage from '@react-native-async-storage/async-storage';

import { Application } from '../application/application';
import type { ConnectionType } from '../platform/network';
import { Constants } from './constants';
import { HttpManager, type RequestOptions } from './http_manager';
import { SpUtil } from './sp_util';
import { openRecord } from './upload_cipher';
import { loadCipher, sendToCollector, UploadOutbox } from './upload_outbox';

const mockNetwork = new Set<(type: ConnectionType) => void>();
jest.mock('../platform/network', () => ({
  checkConnectivity: async () => 'wifi',
  onConnectivityChange: (listener: (type: ConnectionType) => void) => {
    mockNetwork.add(listener);
    return () => mockNetwork.delete(listener);
  },
}));

// The secure store keeps its entries across a restart of the app, as the keychain does.
const mockSecure = new Map<string, string>();
jest.mock('../platform/secure_store', () => ({
  loadSecureStore: async () => ({
    get: (key: string) => mockSecure.get(key),
    set: async (key: string, raw: string) => !!mockSecure.set(key, raw),
  }),
}));
// Counts what the random generator is asked for: one nonce per record sealed.
const mockRandom = jest.fn((count: number) =>
  new Uint8Array(count).map(() => Math.floor(Math.random() * 256)),
);
jest.mock('../platform/random', () => ({ randomBytes: (count: number) => mockRandom(count) }));

/** A collector that is down (no answer, or a given error status) until it is brought up. */
let down: number | null | false;
let arrived: string[];
let logs: string[];
let get: jest.SpyInstance;

async function restartApp(): Promise<UploadOutbox> {
  SpUtil.resetForTest();
  Application.sp = await SpUtil.getInstance();
  const outbox = new UploadOutbox();
  void outbox.start();
  return outbox;
}

const stored = () => AsyncStorage.getItem(UploadOutbox.KEY);
const key = () => Uint8Array.from(Buffer.from(mockSecure.get(UploadOutbox.SECRET_KEY)!, 'hex'));
/** The kept list as the store holds it, opened with the key from the secure store. */
async function keptRecords(): Promise<(string | null)[]> {
  return (JSON.parse((await stored())!) as string[]).map((sealed) => openRecord(key(), sealed));
}
const records = (...ids: number[]) => ids.map((id) => `id=${id}&event=e&`);

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  mockSecure.clear();
  mockRandom.mockClear();
  mockNetwork.clear();
  down = false;
  arrived = [];
  logs = [];
  UploadOutbox.LIMIT = 1000;
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  get = jest
    .spyOn(HttpManager, 'get')
    .mockImplementation(async (url: string, _bytes?: boolean, options?: RequestOptions) => {
      if (down !== false) {
        options?.onFailure?.(down);
        return { statusCode: 500, data: { message: 'x' } };
      }
      arrived.push(url.slice(url.indexOf('?') + 1));
      return { statusCode: 204, data: '' };
    });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('delivery across a bad network and a restart', () => {
  it('delivers every record exactly once, in the order made', async () => {
    let outbox = await restartApp();
    outbox.add(records(1)[0]);
    await jest.advanceTimersByTimeAsync(0);
    expect(arrived).toEqual(records(1));

    down = null; // no network
    for (const r of records(2, 3)) outbox.add(r);
    await jest.advanceTimersByTimeAsync(2000); // one retry, still nothing
    down = 503;
    outbox.add(records(4)[0]);
    await jest.advanceTimersByTimeAsync(10000);
    expect(arrived).toEqual(records(1));
    expect(await keptRecords()).toEqual(records(2, 3, 4));

    outbox.stop();
    outbox = await restartApp();
    outbox.add(records(5)[0]);
    void outbox.start(); // a second start takes nothing over twice
    await jest.advanceTimersByTimeAsync(0);
    expect(outbox.pending).toEqual(records(2, 3, 4, 5));

    down = false;
    for (const listener of mockNetwork) listener('mobile'); // the network is back: no waiting
    await jest.advanceTimersByTimeAsync(0);
    expect(arrived).toEqual(records(1, 2, 3, 4, 5));
    expect(await stored()).toBeNull();

    await jest.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect(arrived).toEqual(records(1, 2, 3, 4, 5));
    outbox.stop();
  });

  it('waits longer after each failed attempt', async () => {
    const outbox = await restartApp();
    down = null;
    outbox.add(records(1)[0]);
    const attempts: number[] = [];
    for (let t = 0; t <= 30000; t += 1000) {
      attempts.push(get.mock.calls.length);
      await jest.advanceTimersByTimeAsync(1000);
    }
    // Attempts at 0 s, 2 s, 6 s, 14 s and 30 s.
    expect(new Set(attempts).size).toBe(5);
    expect(get).toHaveBeenCalledTimes(5);
    outbox.stop();
  });

  it('gives up on a record the collector refuses and goes on with the next', async () => {
    const outbox = await restartApp();
    down = 400;
    outbox.add(records(1)[0]);
    await jest.advanceTimersByTimeAsync(0);
    down = false;
    outbox.add(records(2)[0]);
    await jest.advanceTimersByTimeAsync(60000);
    expect(arrived).toEqual(records(2));
    expect(get).toHaveBeenCalledTimes(2);
    outbox.stop();
  });
});

describe('a full outbox', () => {
  it('drops the oldest records and logs how many', async () => {
    UploadOutbox.LIMIT = 3;
    let outbox = await restartApp();
    down = null;
    for (const r of records(1, 2, 3, 4, 5)) outbox.add(r);
    await jest.advanceTimersByTimeAsync(0);
    expect(outbox.pending).toEqual(records(3, 4, 5));
    expect(logs.filter((l) => l.startsWith('UploadOutbox: 待发行为记录已满'))).toEqual([
      'UploadOutbox: 待发行为记录已满 3 条，丢弃最早的 1 条（累计 1 条）',
      'UploadOutbox: 待发行为记录已满 3 条，丢弃最早的 1 条（累计 2 条）',
    ]);

    outbox.stop();
    down = false;
    outbox = await restartApp();
    await jest.advanceTimersByTimeAsync(0);
    expect(arrived).toEqual(records(3, 4, 5));
    outbox.stop();
  });

  it('does not send a record again that was dropped while on its way', async () => {
    UploadOutbox.LIMIT = 2;
    const outbox = await restartApp();
    let fail!: () => void;
    get.mockImplementationOnce(
      (_url: string, _bytes?: boolean, options?: RequestOptions) =>
        new Promise((resolve) => {
          fail = () => {
            options?.onFailure?.(null);
            resolve({ statusCode: 500, data: {} });
          };
        }),
    );
    for (const r of records(1, 2, 3)) outbox.add(r);
    fail();
    await jest.advanceTimersByTimeAsync(0);
    expect(arrived).toEqual(records(2, 3));
    outbox.stop();
  });
});

describe('a damaged outbox', () => {
  it.each([
    ['not JSON', '[{"id=1'],
    ['not a list of texts', '[1, {"a": 2}]'],
    ['an object', '{"pending": []}'],
  ])('is discarded when %s, and tracking goes on', async (_name, raw) => {
    await AsyncStorage.setItem(UploadOutbox.KEY, raw);
    const outbox = await restartApp();
    expect(logs).toContain('UploadOutbox: 待发行为记录已损坏，已丢弃');
    await jest.advanceTimersByTimeAsync(0);
    expect(await stored()).toBeNull();
    outbox.add(records(1)[0]);
    await jest.advanceTimersByTimeAsync(0);
    expect(arrived).toEqual(records(1));
    outbox.stop();
  });
});

describe('the kept outbox at rest', () => {
  it('holds no record in the clear, and seals each record once however often the list is written', async () => {
    const outbox = await restartApp();
    down = null;
    for (const r of records(1, 2, 3, 4, 5)) {
      outbox.add(r);
      await jest.advanceTimersByTimeAsync(0);
    }
    const raw = (await stored())!;
    expect(raw).not.toMatch(/id=|event=/);
    expect(await keptRecords()).toEqual(records(1, 2, 3, 4, 5));
    // The key (32 bytes) once, then one nonce per record: five writes re-encrypted nothing.
    expect(mockRandom.mock.calls).toEqual([[32], [24], [24], [24], [24], [24]]);
    outbox.stop();
  });

  it.each([
    ['the key is gone', () => mockSecure.clear(), 3],
    [
      'one record was altered',
      async () => {
        const list = JSON.parse((await stored())!) as string[];
        list[1] = list[1].slice(0, -4) + (list[1].endsWith('AAAA') ? 'BBBB' : 'AAAA');
        await AsyncStorage.setItem(UploadOutbox.KEY, JSON.stringify(list));
      },
      1,
    ],
    [
      'it was kept in the clear',
      () => AsyncStorage.setItem(UploadOutbox.KEY, JSON.stringify(records(1, 2, 3))),
      3,
    ],
  ])('drops what cannot be decrypted when %s, with the count in the log', async (_name, damage, lost) => {
    let outbox = await restartApp();
    down = null;
    for (const r of records(1, 2, 3)) outbox.add(r);
    await jest.advanceTimersByTimeAsync(0);
    outbox.stop();
    await damage();

    down = false;
    outbox = await restartApp();
    await jest.advanceTimersByTimeAsync(0);
    expect(logs).toContain(`UploadOutbox: 待发行为记录 ${lost} 条无法解密，已丢弃`);
    expect(arrived).toEqual(records(1, 2, 3).filter((_r, i) => lost === 1 && i !== 1));
    outbox.add(records(4)[0]);
    await jest.advanceTimersByTimeAsync(0);
    expect(arrived.at(-1)).toBe(records(4)[0]);
    expect(await stored()).toBeNull();
    outbox.stop();
  });

  it('keeps records in memory only when the key cannot be stored', async () => {
    const outbox = new UploadOutbox(undefined, async () => null);
    SpUtil.resetForTest();
    Application.sp = await SpUtil.getInstance();
    void outbox.start();
    down = null;
    outbox.add(records(1)[0]);
    await jest.advanceTimersByTimeAsync(0);
    expect(await stored()).toBeNull();
    expect(outbox.pending).toEqual(records(1));
    outbox.stop();
  });

  it('leaves the kept list alone for the next start when its decryption cannot be fetched', async () => {
    let outbox = await restartApp();
    down = null;
    for (const r of records(1, 2)) outbox.add(r);
    await jest.advanceTimersByTimeAsync(0);
    outbox.stop();
    const kept = await stored();

    // A start whose first fetch of the decryption fails (a browser offline) and a later one works:
    // its own failed record stays in memory, not written over the list it could not read.
    let fetches = 0;
    const cipher = () => (fetches++ === 0 ? Promise.reject(new Error('offline')) : loadCipher());
    outbox = new UploadOutbox(undefined, undefined, cipher);
    SpUtil.resetForTest();
    Application.sp = await SpUtil.getInstance();
    void outbox.start();
    outbox.add(records(3)[0]);
    await jest.advanceTimersByTimeAsync(0);
    expect(logs).toContain('UploadOutbox: 无法读取上次未送达的行为记录 2 条，留待下次启动');
    expect(outbox.pending).toEqual(records(3));
    expect(await stored()).toBe(kept);
    outbox.stop();

    down = false;
    outbox = await restartApp();
    await jest.advanceTimersByTimeAsync(0);
    expect(arrived).toEqual(records(1, 2));
    outbox.stop();
  });
});

describe('sendToCollector', () => {
  it.each([
    ['no answer', 'retry', null],
    ['a server error', 'retry', 502],
    ['a refusal', 'refused', 404],
    ['an unreadable success', 'sent', 200],
    ['success', 'sent', false],
  ] as const)('counts %s as %s', async (_name, expected, failure) => {
    down = failure;
    await expect(sendToCollector('id=1&')).resolves.toBe(expected);
    expect(get).toHaveBeenCalledWith(`${Constants.COLLECTOR_URL}?id=1&`, false, expect.anything());
  });
});
