import type { Services } from '../services';
import type { Params } from './params';

export interface OperationContext {
  params: Params;
  /** The token of an "Authorization: Bearer" header, when one was sent. */
  bearer: string | undefined;
  services: Services;
  /** The device id of the "X-Client-Id" header ("" without one). */
  clientId: string;
  /** The address the request came from. */
  clientAddress: string;
}

/** What an operation answers: a JSON value, a text with its content type, or no body (204). */
export type Answer =
  | { kind: 'json'; value: unknown }
  | { kind: 'rawJson'; text: string }
  | { kind: 'text'; text: string; contentType: string }
  | { kind: 'empty' };

export type Operation = (ctx: OperationContext) => Promise<Answer>;

export const json = (value: unknown): Answer => ({ kind: 'json', value });
export const plainText = (text: string): Answer => ({
  kind: 'text',
  text,
  contentType: 'text/plain; charset=utf-8',
});
