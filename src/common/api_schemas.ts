import * as v from 'valibot';

const nonEmptyText = v.pipe(v.string(), v.minLength(1));
// A token travels in headers and storage: printable, no blanks, no markup, of a sane length.
const tokenText = v.pipe(
  v.string(),
  v.regex(/^[\x21-\x7e]{1,4096}$/),
  v.check((t) => !t.includes('<')),
);
// Object schemas copy their input before later checks see it, so lists are turned away first.
const notList = v.custom<Record<string, unknown>>(
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
);
const customerInfo = v.pipe(notList, v.record(v.string(), v.unknown()));
const object = v.pipe(notList, v.looseObject({}));

/** The answer each backend operation has when it succeeds; anything else is a failure of the call. */
export const ANSWER_SCHEMAS = {
  authorize: v.looseObject({
    jwt: tokenText,
    suid: v.optional(v.union([v.string(), v.number()])),
    info: customerInfo,
    idToken: v.optional(v.nullable(v.string())),
  }),
  // Status only; an answer that is not the gateway's (a portal's page) is not a confirmation.
  'authorize.check_id_token': v.union([v.undefined(), v.literal(''), object, v.array(v.unknown())]),
  get_captcha: v.pipe(
    nonEmptyText,
    v.check((t) => /^\s*(<\?xml[^>]*>\s*)?<svg[\s>]/i.test(t)),
  ),
  apply_token: tokenText,
  check_token: v.looseObject({
    // An empty or missing gesture token is never stored; the login itself still stands on the jwt.
    token: v.optional(v.union([v.literal(''), tokenText])),
    jwt: tokenText,
    suid: v.optional(v.union([v.string(), v.number()])),
    info: v.optional(customerInfo),
  }),
  'info.splash_image': v.union([
    v.undefined(),
    v.literal(''),
    v.pipe(
      notList,
      v.looseObject({
        image: v.optional(v.string()),
        link: v.optional(v.string()),
        end: v.optional(v.string()),
      }),
    ),
  ]),
  'info.ads': v.union([v.undefined(), v.literal(''), customerInfo]),
  // Elements are read one by one by the catalogue, which leaves out what is not a fund.
  'info.funds': v.union([v.undefined(), v.literal(''), v.array(v.unknown())]),
  updateStatus: v.union([
    v.undefined(),
    v.pipe(notList, v.looseObject({ android: v.optional(object), ios: v.optional(object) })),
  ]),
} as const;

export type OperationName = keyof typeof ANSWER_SCHEMAS;

/** Whether `data` is the answer `operation` has when it succeeds. */
export function isOperationAnswer(operation: OperationName, data: unknown): boolean {
  return v.is(ANSWER_SCHEMAS[operation], data);
}
