import * as files from '../platform/files';
import { isKnownOffline, onConnectionLost } from '../platform/network';
import { CommonUtil } from './common_util';
import { Constants } from './constants';
import { Deadline } from './deadline';
import { lazyLine, Log } from './log_util';
import { HIDDEN, maskAddress, maskIdentity, maskPayload } from './mask_util';

export { maskAddress } from './mask_util';

export type HttpResponse<T = unknown> = { statusCode: number; data: T };
export type Envelope = { api: string; params?: Record<string, unknown> };
export type ProgressCallback = (received: number, total: number) => void;
export type RequestOptions = {
  isLogRes?: boolean;
  /** The largest JSON answer this call reads; `MAX_JSON_BYTES` unless the operation is known to be large. */
  maxBytes?: number;
  /** Told of a failed GET: the answer's status, or null when no answer came (connection, time-out). */
  onFailure?: (status: number | null) => void;
};
/** What a downloaded file must be before it is handed on: a PDF document or a zip package. */
export type DownloadKind = 'pdf' | 'zip';

const SIGNATURES: Record<DownloadKind, string> = { pdf: '%PDF-', zip: 'PK' };
const MESSAGE_BAD_FILE = '下载的文件已损坏，请稍后重试';
const MESSAGE_SHORT_FILE = '文件下载不完整，请稍后重试';

/** The shared client: base address, time-outs and the headers every request of the process carries. */
export type HttpClient = {
  baseUrl: string;
  connectTimeout: number;
  receiveTimeout: number;
  headers: Record<string, string>;
};

type FailureKind = 'connection' | 'timeout' | 'status' | 'data';

/** A failed exchange; `body` is the decoded answer when the server sent one. */
class HttpFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    readonly detail: string,
    readonly body?: unknown,
    readonly status?: number,
  ) {
    super(message);
  }
}

// Texts the user may see in an error toast.
const MESSAGE_CONNECTION = '网络连接失败，请检查网络设置';
const MESSAGE_TIMEOUT = '网络请求超时，请稍后重试';
const MESSAGE_DATA = '服务器数据异常，请稍后重试';
const messageStatus = (status: number) => `服务器繁忙（${status}），请稍后重试`;

// Operations whose whole answer text is a credential.
const SECRET_ANSWERS = new Set(['apply_token']);
// Operations whose "id" parameter is the customer's identity number or fund account.
const IDENTITY_PARAMS = new Set(['authorize']);

/** The largest JSON answer read; a bigger one is a failure, not a memory spike. */
export const MAX_JSON_BYTES = 2 * 1024 * 1024;
/** How much of an answer a log line shows. */
export const MAX_LOGGED_ANSWER = 4 * 1024;
const MESSAGE_TOO_LARGE = '服务器返回的数据过大，请稍后重试';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

/** A copy of `value` with every credential hidden and identity numbers masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  return maskPayload(value);
}

/** The envelope for the log: credentials hidden, the login's account masked like an identity number. */
function shownEnvelope(envelope: Envelope): unknown {
  const shown = maskPayload(envelope) as Envelope;
  if (IDENTITY_PARAMS.has(shown?.api) && isPlainObject(shown.params) && 'id' in shown.params) {
    return { ...shown, params: { ...shown.params, id: maskIdentity(shown.params.id) } };
  }
  return shown;
}

/** An answer's text for the log, cut to a few KB. */
function loggedAnswer(value: unknown): string {
  const text = jsonText(maskPayload(value));
  return text.length > MAX_LOGGED_ANSWER
    ? `${text.slice(0, MAX_LOGGED_ANSWER)}…（共${text.length}字，已截断）`
    : text;
}

function jsonText(value: unknown): string {
  if (value instanceof Uint8Array) return `<${value.byteLength} bytes>`;
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return String(value);
  }
}

function isJsonType(contentType: string | null): boolean {
  return /[/+]json\b/i.test(contentType ?? '');
}

/** Decodes a body: JSON when marked as JSON (an empty JSON body is absent), otherwise its text. */
function decode(text: string, contentType: string | null): unknown {
  if (!isJsonType(contentType)) return text;
  if (text === '') return undefined;
  return JSON.parse(text);
}

/** The success rule: an absent body or {} becomes 204; the empty text and downloads are left alone. */
function applyResponseRule(status: number, data: unknown, requestHeaders: Record<string, string>): number {
  for (const key in requestHeaders) {
    if (key.toLowerCase() !== 'content-type') continue;
    if (requestHeaders[key] === 'application/download') return status;
    break;
  }
  // A decoded body encodes as "{}" exactly when it is absent, null or an object without members; asked
  // that way, a large answer (the fund catalogue) is not encoded again just to be compared.
  const empty =
    data === undefined || data === null || (isPlainObject(data) && Object.keys(data).length === 0);
  return empty ? 204 : status;
}

function errorDetail(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: { code?: unknown; message?: unknown } }).cause;
    const extra = cause ? ` (${String(cause.code ?? cause.message ?? '')})` : '';
    return `${error.name}: ${error.message}${extra}`;
  }
  return String(error);
}

/** The only way the app talks HTTP. None of the operations throws: failures come back as status 500. */
export class HttpManager {
  static readonly TAG = 'HttpManager';
  static readonly API_SINGLE = 'api';
  static readonly KEY_X_CHANNEL = 'X-Channel';
  static readonly KEY_X_CLIENT_ID = 'X-Client-Id';
  static readonly KEY_AUTHORIZATION = 'Authorization';

  /** Time-outs in milliseconds; settings rather than constants so a test can shorten them. */
  static CONNECT_TIMEOUT_MS = 60000;
  static RECEIVE_TIMEOUT_MS = 60000;
  static DOWNLOAD_RECEIVE_TIMEOUT_MS = 3000000;

  /** The login token for gateway calls; the login state installs its reader (it sits above this layer). */
  static jwt: () => string = () => '';

  static client: HttpClient | undefined;
  private static _pendingClient: Promise<HttpClient> | undefined;
  private static _xChannel: string | undefined;

  static get VALUE_X_CHANNEL(): string {
    HttpManager._xChannel ??= CommonUtil.getDeviceType().toLowerCase();
    return HttpManager._xChannel;
  }

  /** Forgets the shared client, so the next request builds it again. */
  static resetForTest(): void {
    HttpManager.client = undefined;
    HttpManager._pendingClient = undefined;
    HttpManager._xChannel = undefined;
  }

  static async _createClientInstance(base: string): Promise<HttpClient> {
    if (HttpManager.client) {
      HttpManager.client.baseUrl = base;
      return HttpManager.client;
    }
    // Overlapping first requests share one device-id look-up and one client.
    HttpManager._pendingClient ??= (async () => {
      const uid = await CommonUtil.getPlatformUid();
      const client: HttpClient = {
        baseUrl: base,
        connectTimeout: HttpManager.CONNECT_TIMEOUT_MS,
        receiveTimeout: HttpManager.RECEIVE_TIMEOUT_MS,
        headers: {
          [HttpManager.KEY_X_CHANNEL]: HttpManager.VALUE_X_CHANNEL,
          [HttpManager.KEY_X_CLIENT_ID]: uid ?? '',
        },
      };
      Log.printLog(HttpManager.TAG, `Headers: ${jsonText(client.headers)}`);
      HttpManager.client = client;
      return client;
    })();
    try {
      const client = await HttpManager._pendingClient;
      client.baseUrl = base;
      return client;
    } finally {
      HttpManager._pendingClient = undefined;
    }
  }

  /**
   * One exchange with the settings of `client` as they are now. Waiting for the answer is bounded by
   * the connect time-out, reading its body by the receive time-out.
   */
  private static async _send(
    client: HttpClient,
    path: string,
    init: { method: 'GET' | 'POST'; headers?: Record<string, string>; body?: string },
    bytes: boolean,
    maxBytes = MAX_JSON_BYTES,
  ): Promise<HttpResponse> {
    const url = `${client.baseUrl}${path}`;
    const headers = { ...client.headers, ...init.headers };
    const connectTimeout = client.connectTimeout;
    const receiveTimeout = client.receiveTimeout;
    // Without a connection nothing can answer: the time-outs are for a server that is slow.
    if (isKnownOffline()) throw new HttpFailure('connection', MESSAGE_CONNECTION, 'device offline');
    const controller = new AbortController();
    let timedOut = false;
    let lost = false;
    const deadline = new Deadline(connectTimeout, () => {
      timedOut = true;
      controller.abort();
    });
    const stopWatching = onConnectionLost(() => {
      lost = true;
      controller.abort();
    });
    try {
      let response: Response;
      try {
        response = await fetch(url, {
          method: init.method,
          headers,
          body: init.body,
          signal: controller.signal,
        });
      } catch (error) {
        if (lost) throw new HttpFailure('connection', MESSAGE_CONNECTION, 'connection lost');
        if (timedOut)
          throw new HttpFailure('timeout', MESSAGE_TIMEOUT, `timed out after ${connectTimeout} ms`);
        throw new HttpFailure('connection', MESSAGE_CONNECTION, errorDetail(error));
      }
      deadline.moveTo(receiveTimeout);
      const contentType = response.headers.get('content-type');
      const announced = Number(response.headers.get('content-length'));
      if (!bytes && Number.isFinite(announced) && announced > maxBytes) {
        controller.abort();
        throw new HttpFailure('data', MESSAGE_TOO_LARGE, `answer of ${announced} bytes`);
      }
      let data: unknown;
      try {
        if (bytes && response.ok) {
          data = new Uint8Array(await response.arrayBuffer());
        } else {
          const text = await response.text();
          // Without an announced length the size is known only now; it is still not decoded or logged.
          if (text.length > maxBytes)
            throw new HttpFailure('data', MESSAGE_TOO_LARGE, `answer of ${text.length} characters`);
          try {
            data = decode(text, contentType);
          } catch (error) {
            // An error page that is not the JSON it claims to be is still an error page.
            if (!response.ok) data = text;
            else throw new HttpFailure('data', MESSAGE_DATA, `undecodable answer: ${errorDetail(error)}`);
          }
        }
      } catch (error) {
        if (error instanceof HttpFailure) throw error;
        if (lost) throw new HttpFailure('connection', MESSAGE_CONNECTION, 'connection lost');
        if (timedOut)
          throw new HttpFailure('timeout', MESSAGE_TIMEOUT, `timed out after ${receiveTimeout} ms`);
        throw new HttpFailure('data', MESSAGE_DATA, `answer cut off: ${errorDetail(error)}`);
      }
      if (response.status < 200 || response.status > 299) {
        throw new HttpFailure(
          'status',
          messageStatus(response.status),
          `HTTP ${response.status}`,
          data,
          response.status,
        );
      }
      return { statusCode: applyResponseRule(response.status, data, headers), data };
    } finally {
      deadline.clear();
      stopWatching();
    }
  }

  /** One call of the backend gateway with the envelope {"api", "params"}. */
  static async post(
    envelope: Envelope,
    { isLogRes = true, maxBytes }: RequestOptions = {},
  ): Promise<HttpResponse> {
    const api = envelope?.api;
    try {
      const gateway = `${Constants.API_URL_BASE}${HttpManager.API_SINGLE}`;
      // Built once; later calls skip the wait for it.
      const client = HttpManager.client ?? (await HttpManager._createClientInstance(gateway));
      // Set again just before sending: a download started meanwhile sets the shared base to ''.
      client.baseUrl = gateway;
      client.receiveTimeout = HttpManager.RECEIVE_TIMEOUT_MS;
      const jwt = HttpManager.jwt();
      const extra: Record<string, string> =
        typeof jwt === 'string' && jwt !== '' ? { [HttpManager.KEY_AUTHORIZATION]: `Bearer ${jwt}` } : {};
      Log.printLog(
        HttpManager.TAG,
        lazyLine(() => `请求头: ${jsonText(Object.fromEntries(Object.keys(extra).map((k) => [k, HIDDEN])))}`),
      );
      Log.printLog(
        HttpManager.TAG,
        lazyLine(() => `请求参数: ${jsonText(shownEnvelope(envelope))}`),
      );
      const response = await HttpManager._send(
        client,
        '',
        {
          method: 'POST',
          headers: { ...extra, 'content-type': 'application/json; charset=utf-8' },
          body: JSON.stringify(envelope),
        },
        false,
        maxBytes,
      );
      if (!isLogRes) {
        Log.printLog(HttpManager.TAG, `${api} : OK（未打印）`);
      } else {
        const data = response.data;
        Log.printLog(
          HttpManager.TAG,
          lazyLine(() => {
            const shown =
              SECRET_ANSWERS.has(api) && !isPlainObject(data) ? jsonText(HIDDEN) : loggedAnswer(data ?? {});
            return `${api} : ${shown}`;
          }),
        );
      }
      return response;
    } catch (error) {
      const failure = error instanceof HttpFailure ? error : undefined;
      const body = failure?.body;
      const hasBody = failure?.kind === 'status' && body !== undefined && body !== '';
      const ownText = failure ? `${failure.message} [${failure.detail}]` : errorDetail(error);
      Log.printLog(HttpManager.TAG, `${api} : ${hasBody ? loggedAnswer(body) : ownText}`);
      const message = failure?.message ?? MESSAGE_CONNECTION;
      if (isPlainObject(body)) {
        const serverMessage = body.message;
        return {
          statusCode: 500,
          data: {
            message: serverMessage === undefined || serverMessage === null ? message : serverMessage,
            code: body.code ?? '',
          },
        };
      }
      return { statusCode: 500, data: { message, code: '' } };
    }
  }

  /** A plain GET of an absolute address; `bytes` asks for the body as raw bytes. */
  static async get(
    url: string,
    bytes = false,
    { isLogRes = true, onFailure }: RequestOptions = {},
  ): Promise<HttpResponse> {
    const shownUrl = maskAddress(String(url));
    try {
      const client = await HttpManager._createClientInstance(
        `${Constants.API_URL_BASE}${HttpManager.API_SINGLE}`,
      );
      client.receiveTimeout = HttpManager.RECEIVE_TIMEOUT_MS;
      // The absolute address replaces the base for this request.
      const response = await HttpManager._send({ ...client, baseUrl: '' }, url, { method: 'GET' }, bytes);
      Log.printLog(
        HttpManager.TAG,
        isLogRes ? `${shownUrl} : ${loggedAnswer(response.data ?? {})}` : `${shownUrl} : OK（未打印）`,
      );
      return response;
    } catch (error) {
      const text = error instanceof HttpFailure ? error.message : MESSAGE_CONNECTION;
      const detail = error instanceof HttpFailure ? error.detail : errorDetail(error);
      Log.printLog(HttpManager.TAG, `${shownUrl} : ${text} [${detail}]`);
      // An undecodable body still came with a success status.
      const kind = error instanceof HttpFailure ? error.kind : 'connection';
      onFailure?.(kind === 'status' ? ((error as HttpFailure).status ?? null) : kind === 'data' ? 200 : null);
      return { statusCode: 500, data: { message: text } };
    }
  }

  /** Downloads `url` (stamped so no cache answers) into the file at `path`, reporting progress. */
  static async downloadFile(
    url: string,
    path: string,
    onProgress: ProgressCallback,
    kind?: DownloadKind,
  ): Promise<HttpResponse> {
    const address = `${url}?${Date.now()}`;
    Log.printLog(HttpManager.TAG, `文件链接: ${maskAddress(address)}`);
    Log.printLog(HttpManager.TAG, `文件存放路径: ${path}`);
    const controller = new AbortController();
    let timedOut = false;
    let lost = false;
    let deadline: Deadline | undefined;
    const stopWatching = onConnectionLost(() => {
      lost = true;
      controller.abort();
    });
    try {
      if (isKnownOffline()) {
        lost = true;
        throw new Error('device offline');
      }
      const client = await HttpManager._createClientInstance('');
      client.receiveTimeout = HttpManager.DOWNLOAD_RECEIVE_TIMEOUT_MS;
      const { connectTimeout, receiveTimeout } = client;
      const headers = { ...client.headers, 'content-type': 'application/download' };
      // Until bytes flow the connect time-out applies; afterwards the receive time-out between chunks.
      deadline = new Deadline(connectTimeout, () => {
        timedOut = true;
        controller.abort();
      });
      let last = { received: 0, total: -1 };
      await files.download(
        address,
        path,
        headers,
        (received, total) => {
          deadline?.moveTo(receiveTimeout);
          last = { received, total };
          onProgress(received, total);
        },
        controller.signal,
      );
      deadline.clear();
      stopWatching();
      await HttpManager._checkDownload(path, last, kind);
      return { statusCode: 200, data: '' };
    } catch (error) {
      // fetch reports an unreachable server as a TypeError; the files module words its own failures.
      const message = lost
        ? MESSAGE_CONNECTION
        : timedOut
          ? MESSAGE_TIMEOUT
          : error instanceof TypeError || !(error instanceof Error) || !error.message
            ? MESSAGE_CONNECTION
            : error.message;
      Log.printLog(HttpManager.TAG, `${message} [${errorDetail(error)}]`);
      return { statusCode: 500, data: { message } };
    } finally {
      deadline?.clear();
      stopWatching();
    }
  }

  /**
   * A file shorter than announced, or not of the kind asked for (an error page saved as a PDF), is
   * a failure; it is removed so nothing shows or installs it.
   */
  private static async _checkDownload(
    path: string,
    progress: { received: number; total: number },
    kind: DownloadKind | undefined,
  ): Promise<void> {
    const size = await files.size(path);
    const received = size ?? progress.received;
    let problem: string | null = null;
    if (progress.total > 0 && received < progress.total) {
      problem = MESSAGE_SHORT_FILE;
      Log.printLog(HttpManager.TAG, `${received} of ${progress.total} bytes arrived`);
    } else if (kind !== undefined) {
      const head = await files.readHead(path, SIGNATURES[kind].length);
      if (String.fromCharCode(...head) !== SIGNATURES[kind]) {
        problem = MESSAGE_BAD_FILE;
        Log.printLog(HttpManager.TAG, `the file is not a ${kind} file`);
      }
    }
    if (problem === null) return;
    await files.remove(path).catch(() => undefined);
    throw new Error(problem);
  }
}
