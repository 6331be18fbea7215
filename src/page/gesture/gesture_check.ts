import { Application } from '../../application/application';
import { CommonUtil } from '../../common/common_util';
import { Api } from '../../common/api';
import { Authorization } from '../../global_state/authorization';
import { asMap, messageOf } from '../login/login_rules';

/** A pattern's digit text: [0, 4, 8, 5] gives "0485". */
export function patternDigits(pattern: readonly number[]): string {
  return pattern.join('');
}

export function samePattern(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((n, i) => n === b[i]);
}

export type GestureCheckResult =
  | { kind: 'ok' }
  /** The backend voided the gesture password (code "1111"). */
  | { kind: 'void'; message: string }
  | { kind: 'refused'; message: string };

function logIn(data: unknown): void {
  const answer = asMap(data);
  const suid = typeof answer.suid === 'string' ? answer.suid : '';
  Authorization._getInstance().changeAuthorization(String(answer.jwt ?? ''), suid, asMap(answer.info), true);
}

/**
 * Logs in with a pattern and the stored gesture token: first in the plain form, then in the form
 * bound to the device id, which is re-registered in the plain form once it succeeds. `onFirstAnswer`
 * runs as soon as the first answer is in (the callers close their loading box there).
 */
export async function checkGestureLogin(
  pattern: readonly number[],
  onFirstAnswer: () => void,
): Promise<GestureCheckResult> {
  const sm = Application.sm;
  const token = sm.getGestureToken();
  const deviceId = (await CommonUtil.getPlatformUid()) ?? '';
  const digits = patternDigits(pattern);

  const plain = await Api.checkToken(digits, token);
  onFirstAnswer();
  if (plain.statusCode === 200) {
    const next = asMap(plain.data).token;
    if (typeof next === 'string' && next !== '') sm.setGestureToken(next);
    logIn(plain.data);
    return { kind: 'ok' };
  }

  const bound = await Api.checkToken(`${deviceId}${digits}`, token);
  if (bound.statusCode === 200) {
    logIn(bound.data);
    const applied = await Api.applyToken(digits);
    // The login stands either way; a failed re-registration keeps the old token and says nothing more.
    if (applied.statusCode === 200 && typeof applied.data === 'string' && applied.data !== '') {
      sm.setGestureToken(applied.data);
    }
    return { kind: 'ok' };
  }
  const message = messageOf(bound.data);
  return asMap(bound.data).code === '1111' ? { kind: 'void', message } : { kind: 'refused', message };
}
