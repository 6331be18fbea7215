/**
 * Browser stand-in for the app's folders: files live in IndexedDB under their path, so cached pictures
 * and documents survive a reload like files on a phone.
 */
export type DownloadProgressCallback = (received: number, total: number) => void;

const DB_NAME = 'orlane-files';
const STORE = 'files';

/**
 * Holds the promise rather than the database, so calls made while the opening is still under way
 * share one connection.
 */
let dbPromise: Promise<IDBDatabase> | undefined;

function db(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs only when the browser has no database of this version yet. The store has no key path,
    // so each put must pass the file's path as the key.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return dbPromise;
}

async function run<T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const database = await db();
  return new Promise((resolve, reject) => {
    // The transaction is opened after the wait for the database, and its request is made in the
    // same turn, because IndexedDB closes a transaction that has no pending requests.
    const request = op(database.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export async function temporaryDirectory(): Promise<string> {
  return '/tmp';
}

export async function externalStorageDirectory(): Promise<string> {
  return '/external';
}

/**
 * Object URLs already handed out, by path. writeBytes and remove must drop the entry, since
 * imageUri trusts it without looking at the store.
 */
const objectUrls = new Map<string, string>();

export async function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
  await run('readwrite', (store) => store.put(new Blob([bytes as BlobPart]), path));
  // The old address may still be on screen (a picture being shown while its file is fetched anew):
  // forget it without revoking, so the next imageUri hands out the new content.
  objectUrls.delete(path);
}

export async function exists(path: string): Promise<boolean> {
  // Counting the key gives 0 or 1 without loading the blob.
  return (await run('readonly', (store) => store.count(path))) > 0;
}

export async function readBytes(path: string): Promise<Uint8Array> {
  const blob = (await run('readonly', (store) => store.get(path))) as Blob | undefined;
  if (!blob) throw new Error(`文件不存在：${path}`);
  return new Uint8Array(await blob.arrayBuffer());
}

export async function imageUri(path: string): Promise<string> {
  const cached = objectUrls.get(path);
  if (cached) return cached;
  const blob = (await run('readonly', (store) => store.get(path))) as Blob | undefined;
  // A missing file gives an empty string and is not remembered, so a later write to the path is
  // picked up.
  if (!blob) return '';
  const url = URL.createObjectURL(blob);
  objectUrls.set(path, url);
  return url;
}

/** Streams the answer so progress can be reported, then stores it under `path`. */
export async function download(
  url: string,
  path: string,
  headers: Record<string, string>,
  onProgress: DownloadProgressCallback,
  signal?: AbortSignal,
): Promise<void> {
  const response = await fetch(url, { headers, signal });
  // fetch resolves for HTTP errors too; without this check the body of a 404 answer would be
  // stored as the file.
  if (!response.ok) throw new Error(`下载失败，状态码 ${response.status}`);
  const announced = Number(response.headers.get('content-length'));
  // A missing header reads as null, which Number turns into 0, and unreadable text becomes NaN;
  // both give -1, while "2048" gives 2048.
  const total = Number.isFinite(announced) && announced > 0 ? announced : -1;
  const chunks: Uint8Array[] = [];
  let received = 0;
  // Without a readable body the answer is taken whole, and progress is reported once.
  const reader = response.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress(received, total);
    }
  } else {
    const bytes = new Uint8Array(await response.arrayBuffer());
    chunks.push(bytes);
    received = bytes.byteLength;
    onProgress(received, total);
  }
  // Joins the pieces in arrival order: chunks of 3 and 5 bytes go to offsets 0 and 3 of an 8-byte
  // array.
  const all = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    all.set(chunk, offset);
    offset += chunk.byteLength;
  }
  // Writing only after the last chunk means an aborted or failed download leaves the earlier file
  // at this path unchanged.
  await writeBytes(path, all);
}

export async function size(path: string): Promise<number | null> {
  const blob = (await run('readonly', (store) => store.get(path))) as Blob | undefined;
  return blob ? blob.size : null;
}

export async function readHead(path: string, count: number): Promise<Uint8Array> {
  const blob = (await run('readonly', (store) => store.get(path))) as Blob | undefined;
  if (!blob) throw new Error(`文件不存在：${path}`);
  // slice stops at the end of the blob, so asking for 16 bytes of a 5-byte file returns 5.
  return new Uint8Array(await blob.slice(0, count).arrayBuffer());
}

export async function remove(path: string): Promise<void> {
  await run('readwrite', (store) => store.delete(path));
  objectUrls.delete(path);
}
