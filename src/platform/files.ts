import { Directory, File, Paths } from 'expo-file-system';

export type DownloadProgressCallback = (received: number, total: number) => void;

function folder(directory: Directory): string {
  return directory.uri.replace(/\/+$/, '');
}

/** The app's temporary folder, without a trailing slash. */
export async function temporaryDirectory(): Promise<string> {
  return folder(Paths.cache);
}

/** Folder for the update package: app-specific storage the installer can be given a content URI for. */
export async function externalStorageDirectory(): Promise<string> {
  return folder(Paths.document);
}

export async function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
  const file = new File(path);
  if (file.exists) file.delete();
  file.create({ intermediates: true });
  file.write(bytes);
}

export async function exists(path: string): Promise<boolean> {
  try {
    return new File(path).exists;
  } catch {
    return false;
  }
}

export async function readBytes(path: string): Promise<Uint8Array> {
  return new File(path).bytes();
}

/** An address an image component can show the file from. */
export async function imageUri(path: string): Promise<string> {
  return path.startsWith('file:') ? path : `file://${path}`;
}

/**
 * Downloads `url` into `path`, replacing any file there, reporting (received, total) as bytes arrive;
 * total is -1 when the server announces none. Rejects on any failure.
 */
export async function download(
  url: string,
  path: string,
  headers: Record<string, string>,
  onProgress: DownloadProgressCallback,
  signal?: AbortSignal,
): Promise<void> {
  const destination = new File(path);
  if (destination.exists) destination.delete();
  const task = File.createDownloadTask(url, destination, {
    headers,
    signal,
    onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
  });
  const result = await task.downloadAsync();
  if (result === null) throw new Error('下载已暂停');
}

/** The file's size in bytes, or null when it cannot be told. */
export async function size(path: string): Promise<number | null> {
  try {
    const file = new File(path);
    return file.exists ? file.size : null;
  } catch {
    return null;
  }
}

/** The first `count` bytes of the file (fewer when it is shorter). */
export async function readHead(path: string, count: number): Promise<Uint8Array> {
  const handle = new File(path).open();
  try {
    return handle.readBytes(count);
  } finally {
    handle.close();
  }
}

export async function remove(path: string): Promise<void> {
  const file = new File(path);
  if (file.exists) file.delete();
}
