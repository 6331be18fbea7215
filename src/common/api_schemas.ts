// The answers' shapes, as plain predicates: small enough to start with the app, so a first call
// never waits for rules to load.

type Rule = (value: unknown) => boolean;

const text: Rule = (value) => typeof value === 'string';
const nonEmptyText: Rule = (value) => typeof value === 'string' && value.length > 0;
const number: Rule = (value) => typeof value === 'number' && !Number.isNaN(value);
const absent: Rule = (value) => value === undefined;
const emptyText: Rule = (value) => value === '';
const list: Rule = (value) => Array.isArray(value);
/** A JSON object: not null, not a list. */
const object: Rule = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
// A token travels in headers and storage: printable, no blanks, no markup, of a sane length.
const tokenText: Rule = (value) =>
  typeof value === 'string' && /^[\x21-\x7e]{1,4096}$/.test(value) && !value.includes('<');

const oneOf =
  (...rules: Rule[]): Rule =>
  (value) =>
    rules.some((rule) => rule(value));
const optional = (rule: Rule): Rule => oneOf(absent, rule);
/** An object whose named members follow their rules; other members may be anything. */
const shape =
  (members: Record<string, Rule>): Rule =>
  (value) =>
    object(value) &&
    Object.entries(members).every(([key, rule]) => rule((value as Record<string, unknown>)[key]));

const suid = optional(oneOf(text, number));

/** The answer each backend operation has when it succeeds; anything else is a failure of the call. */
export const ANSWER_SCHEMAS = {
  authorize: shape({ jwt: tokenText, suid, info: object, idToken: optional(oneOf(text, (v) => v === null)) }),
  // Status only; an answer that is not the gateway's (a portal's page) is not a confirmation.
  'authorize.check_id_token': oneOf(absent, emptyText, object, list),
  get_captcha: (value: unknown) =>
    nonEmptyText(value) && /^\s*(<\?xml[^>]*>\s*)?<svg[\s>]/i.test(value as string),
  apply_token: tokenText,
  check_token: shape({
    // An empty or missing gesture token is never stored; the login itself still stands on the jwt.
    token: optional(oneOf(emptyText, tokenText)),
    jwt: tokenText,
    suid,
    info: optional(object),
  }),
  'info.splash_image': oneOf(
    absent,
    emptyText,
    shape({ image: optional(text), link: optional(text), end: optional(text) }),
  ),
  'info.ads': oneOf(absent, emptyText, object),
  // Elements are read one by one by the catalogue, which leaves out what is not a fund.
  'info.funds': oneOf(absent, emptyText, list),
  updateStatus: oneOf(absent, shape({ android: optional(object), ios: optional(object) })),
} satisfies Record<string, Rule>;

export type OperationName = keyof typeof ANSWER_SCHEMAS;

/** Whether `data` is the answer `operation` has when it succeeds. */
export function isOperationAnswer(operation: OperationName, data: unknown): boolean {
  return ANSWER_SCHEMAS[operation](data);
}
