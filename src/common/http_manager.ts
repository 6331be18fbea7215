// Interim client: the full client (headers, time-outs, response rule, logging) replaces this file.
import { Constants } from './constants';

export type HttpResponse<T = unknown> = { statusCode: number; data: T };
export type Envelope = { api: string; params?: Record<string, unknown> };
export type ProgressCallback = (received: number, total: number) => void;

export class HttpManager {
  static readonly TAG = 'HttpManager';

  static async post(envelope: Envelope, _options: { isLogRes?: boolean } = {}): Promise<HttpResponse> {
    try {
      const response = await fetch(`${Constants.API_URL_BASE}api`, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify(envelope),
      });
      const text = await response.text();
      const data: unknown = (response.headers.get('content-type') ?? '').includes('json') ? JSON.parse(text) : text;
      if (!response.ok) {
        const body = (data ?? {}) as { message?: unknown; code?: unknown };
        return { statusCode: 500, data: { message: body.message ?? text, code: body.code ?? '' } };
      }
      return { statusCode: response.status, data };
    } catch (error) {
      return { statusCode: 500, data: { message: String(error), code: '' } };
    }
  }

  static async get(url: string, bytes = false, _options: { isLogRes?: boolean } = {}): Promise<HttpResponse> {
    try {
      const response = await fetch(url);
      if (!response.ok) return { statusCode: 500, data: { message: `HTTP ${response.status}` } };
      if (bytes) return { statusCode: 200, data: new Uint8Array(await response.arrayBuffer()) };
      const text = await response.text();
      const isJson = (response.headers.get('content-type') ?? '').includes('json');
      return { statusCode: response.status, data: isJson ? JSON.parse(text) : text };
    } catch (error) {
      return { statusCode: 500, data: { message: String(error) } };
    }
  }

  static async downloadFile(url: string, path: string, onProgress: ProgressCallback): Promise<HttpResponse> {
    try {
      const files = await import('../platform/files');
      await files.download(`${url}?${Date.now()}`, path, { 'content-type': 'application/download' }, onProgress);
      return { statusCode: 200, data: '' };
    } catch (error) {
      return { statusCode: 500, data: { message: String(error) } };
    }
  }
}
