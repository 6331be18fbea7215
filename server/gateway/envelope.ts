import { badRequest } from '../errors';
import { isPlainObject, type Params } from './params';

export interface Envelope {
  api: string;
  params: Params;
}

/** Reads {"api", "params"}; "params" may be absent or null for operations without arguments. */
export function parseEnvelope(body: unknown): Envelope {
  if (!isPlainObject(body))
    throw badRequest('BAD_ENVELOPE', '请求格式不正确：应为包含 api 和 params 的 JSON 对象');
  const { api, params } = body;
  if (typeof api !== 'string' || api.length === 0 || api.length > 64) {
    throw badRequest('BAD_ENVELOPE', '请求格式不正确：缺少接口名称 api');
  }
  if (params !== undefined && params !== null && !isPlainObject(params)) {
    throw badRequest('BAD_ENVELOPE', '请求格式不正确：params 应为 JSON 对象');
  }
  return { api, params: params ?? {} };
}

/** The api name as it may appear in an answer: short and printable. */
export function displayName(api: string): string {
  const clean = api.replace(/[^\x20-\x7e\u4e00-\u9fff]/g, '?');
  return clean.length > 40 ? clean.slice(0, 40) + '…' : clean;
}
