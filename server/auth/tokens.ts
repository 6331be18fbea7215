/*
 * Issues and checks two kinds of HS256 token, which share one secret and issuer and differ in
 * audience. Both checks go through one private helper that turns a failure into undefined, so
 * callers test for a value instead of catching. No issued token is recorded here, so validity
 * rests on the signature and claims alone.
 */
import { randomUUID } from 'node:crypto';

import { SignJWT, jwtVerify } from 'jose';

import type { LoginIdentifier } from './accounts';

const ISSUER = 'orlane-services';
const SESSION_AUDIENCE = 'orlane-app';
/**
 * With the secret shared, the audience is what keeps a 30-day idToken from passing as a 2-hour
 * session.
 */
const ID_TOKEN_AUDIENCE = 'orlane-id-token';

export interface TokenOptions {
  secret: Uint8Array;
  sessionTtl?: string;
  idTokenTtl?: string;
}

/**
 * Signed tokens of the gateway: the session jwt sent back as "Authorization: Bearer", and the
 * idToken, which only names the account it was issued to (it never replaces the password).
 */
export class TokenService {
  constructor(private readonly options: TokenOptions) {}

  issueSession(custno: string): Promise<string> {
    // The random jti makes two sessions issued to one customer within the same second differ.
    return new SignJWT({})
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setAudience(SESSION_AUDIENCE)
      .setSubject(custno)
      .setIssuedAt()
      .setJti(randomUUID())
      .setExpirationTime(this.options.sessionTtl ?? '2h')
      .sign(this.options.secret);
  }

  /** The customer number of a valid session jwt, or undefined. */
  async verifySession(jwt: string): Promise<string | undefined> {
    const payload = await this.verify(jwt, SESSION_AUDIENCE);
    return payload?.sub;
  }

  issueIdToken(custno: string, identifier: LoginIdentifier): Promise<string> {
    return new SignJWT({ idf: identifier })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setAudience(ID_TOKEN_AUDIENCE)
      .setSubject(custno)
      .setIssuedAt()
      .setExpirationTime(this.options.idTokenTtl ?? '30d')
      .sign(this.options.secret);
  }

  async verifyIdToken(token: string): Promise<{ custno: string; identifier: LoginIdentifier } | undefined> {
    const payload = await this.verify(token, ID_TOKEN_AUDIENCE);
    const identifier = payload?.idf;
    // The signature does not prove the claims' shape, so a missing subject or unknown idf also
    // gives undefined.
    if (!payload?.sub || (identifier !== 'idno' && identifier !== 'fundAccount')) return undefined;
    return { custno: payload.sub, identifier };
  }

  private async verify(token: string, audience: string) {
    try {
      const { payload } = await jwtVerify(token, this.options.secret, {
        issuer: ISSUER,
        audience,
        algorithms: ['HS256'],
      });
      return payload;
    } catch {
      // Expired, malformed and wrongly signed tokens all look alike to the caller.
      return undefined;
    }
  }
}
