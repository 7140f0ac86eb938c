import { createHash, randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { jwtVerify, SignJWT } from 'jose';
import type { ServerConfig } from '../config.js';

export interface AccessClaims {
  userId: number;
  sessionId: string;
}

const minSecretBytes = 32;
const minSecretBits = 128;

/**
 * A rough guess of a secret's randomness: its length times the Shannon entropy of its characters,
 * 0 for a text that repeats a shorter piece ("abcabc…"). Random secrets of 32+ characters score far
 * above 128 bits; `AAAA…`, `passwordpassword…` and the like score below.
 */
export function estimatedBits(secret: string): number {
  const chars = [...secret];
  for (let unit = 1; unit <= chars.length / 2; unit++) {
    if (chars.length % unit !== 0) continue;
    const piece = chars.slice(0, unit).join('');
    if (piece.repeat(chars.length / unit) === secret) return 0;
  }
  const counts = new Map<string, number>();
  for (const c of chars) counts.set(c, (counts.get(c) ?? 0) + 1);
  let perChar = 0;
  for (const n of counts.values()) {
    const p = n / chars.length;
    perChar -= p * Math.log2(p);
  }
  return Math.round(perChar * chars.length);
}

/** Why `secret` cannot sign sessions, or null. */
function secretProblem(secret: string, source: string): string | null {
  const bytes = new TextEncoder().encode(secret).length;
  if (bytes < minSecretBytes)
    return `${source} is too short (${bytes} bytes): it must be at least ${minSecretBytes} bytes.`;
  const bits = estimatedBits(secret);
  if (bits < minSecretBits)
    return `${source} looks guessable (about ${bits} bits of randomness, at least ${minSecretBits} needed): use a random value, for example the output of "openssl rand -base64 48".`;
  return null;
}

export interface SigningSecret {
  bytes: Uint8Array;
  /** True when this start wrote a new secret file (a missing one is replaced). */
  generated: boolean;
}

/** The signing secret: the setting, or a random one kept in the data folder (owner-only file). */
export function resolveJwtSecret(config: ServerConfig): Uint8Array {
  return resolveSigningSecret(config).bytes;
}

export function resolveSigningSecret(config: ServerConfig): SigningSecret {
  if (config.jwtSecret) {
    const problem = secretProblem(config.jwtSecret, 'KALVIRA_JWT_SECRET');
    if (problem) throw new Error(problem);
    return { bytes: new TextEncoder().encode(config.jwtSecret), generated: false };
  }
  const file = path.join(config.dataDir, 'jwt-secret');
  fs.mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  const secret = randomBytes(48).toString('base64url');
  try {
    // 'wx' so two processes starting together cannot overwrite each other's secret.
    fs.writeFileSync(file, `${secret}\n`, { mode: 0o600, flag: 'wx' });
    return { bytes: new TextEncoder().encode(secret), generated: true };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const text = fs.readFileSync(file, 'utf8').trim();
  const existing = new TextEncoder().encode(text);
  if (existing.length < minSecretBytes)
    throw new Error(
      `${file} holds no usable signing secret (${existing.length} bytes, at least ${minSecretBytes} needed): delete the file to have a new one generated (every signed-in device must sign in again), or set KALVIRA_JWT_SECRET.`,
    );
  const problem = secretProblem(text, file);
  if (problem)
    throw new Error(
      `${problem} Delete the file to have a new one generated (every signed-in device must sign in again).`,
    );
  return { bytes: existing, generated: false };
}

/** Names the secret without revealing it: a changed secret gives another fingerprint. */
export function secretFingerprint(secret: Uint8Array): string {
  return createHash('sha256').update('kalvira-signing-secret\n').update(secret).digest('base64url');
}

export class TokenService {
  // Imported once: handing jose the raw bytes re-imports the key on every call (about 3x slower).
  private readonly secret: Promise<CryptoKey>;

  constructor(
    secret: Uint8Array,
    readonly accessTtlSeconds: number,
    readonly refreshTtlSeconds: number,
    /** The time tokens are issued and checked at; tests pass their own. */
    private readonly now: () => Date = () => new Date(),
  ) {
    this.secret = crypto.subtle.importKey(
      'raw',
      new Uint8Array(secret),
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign', 'verify'],
    );
  }

  async signAccess(userId: number, sessionId: string): Promise<string> {
    return new SignJWT({ sid: sessionId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setIssuer('kalvira')
      .setIssuedAt(this.now())
      .setExpirationTime(Math.floor(this.now().getTime() / 1000) + this.accessTtlSeconds)
      .sign(await this.secret);
  }

  // Tokens already verified, with their expiry: a signature check costs far more than the request.
  private readonly verified = new Map<string, { claims: AccessClaims; expiresAtMs: number }>();

  /** Null for anything that is not a valid, unexpired access token of ours. */
  async verifyAccess(token: string): Promise<AccessClaims | null> {
    const known = this.verified.get(token);
    if (known) {
      if (known.expiresAtMs > this.now().getTime()) return known.claims;
      this.verified.delete(token);
      return null;
    }
    try {
      const { payload } = await jwtVerify(token, await this.secret, {
        algorithms: ['HS256'],
        issuer: 'kalvira',
        currentDate: this.now(),
      });
      const userId = Number(payload.sub);
      if (!Number.isSafeInteger(userId) || userId <= 0 || typeof payload.exp !== 'number') return null;
      const claims = { userId, sessionId: typeof payload.sid === 'string' ? payload.sid : '' };
      if (this.verified.size >= 10_000) this.verified.delete(this.verified.keys().next().value as string);
      this.verified.set(token, { claims, expiresAtMs: payload.exp * 1000 });
      return claims;
    } catch {
      return null;
    }
  }

  newRefreshToken(): { token: string; hash: string } {
    const token = randomBytes(32).toString('base64url');
    return { token, hash: hashRefreshToken(token) };
  }

  newSessionId(): string {
    return randomUUID();
  }
}

export function hashRefreshToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
