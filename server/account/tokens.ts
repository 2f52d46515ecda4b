// Session tokens: 32 random bytes sent to the app once; only their SHA-256 is stored.
// Registration grants use the same kind of token, kept in their own table.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db';

export const TOKEN_LIFE_MS = 30 * 86_400_000;

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** 32 random bytes, as sent to the app. */
export const newToken = () => randomBytes(32).toString('base64url');

export function issueToken(db: Db, customerId: string, now: Date): string {
  const token = newToken();
  db.prepare('INSERT INTO sessions (token_hash, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    customerId,
    now.getTime(),
    now.getTime() + TOKEN_LIFE_MS,
  );
  return token;
}

/** The customer id of a live session, or undefined for an unknown, expired or revoked token. */
export function sessionCustomerId(db: Db, token: string, now: Date): string | undefined {
  return db
    .prepare('SELECT customer_id FROM sessions WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?')
    .pluck()
    .get(hashToken(token), now.getTime()) as string | undefined;
}

export function revokeToken(db: Db, token: string, now: Date): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
    now.getTime(),
    hashToken(token),
  );
}

export function revokeCustomerTokens(db: Db, customerId: string, now: Date): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE customer_id = ? AND revoked_at IS NULL').run(
    now.getTime(),
    customerId,
  );
}

/** How long a verified phone with no customer may register. */
export const GRANT_LIFE_MS = 30 * 60_000;

/** A registration grant for a verified phone, replacing any earlier one; its token is returned. */
export function issueGrant(db: Db, phone: string, now: Date): string {
  const token = newToken();
  db.prepare(
    `INSERT INTO registration_grants (phone, expires_at, token_hash) VALUES (?, ?, ?)
     ON CONFLICT (phone) DO UPDATE SET expires_at = excluded.expires_at, token_hash = excluded.token_hash`,
  ).run(phone, now.getTime() + GRANT_LIFE_MS, hashToken(token));
  return token;
}

/**
 * Uses up the phone's live grant when `token` is its token; false when there is none
 * to use. A grant made without a token matches none.
 */
export function takeGrant(db: Db, phone: string, token: string | undefined, now: Date): boolean {
  const grant = token === undefined ? null : hashToken(token);
  return (
    db
      .prepare('DELETE FROM registration_grants WHERE phone = ? AND token_hash = ? AND expires_at > ? RETURNING phone')
      .get(phone, grant, now.getTime()) !== undefined
  );
}

/** Drops the phone's grant, live or not. */
export function dropGrant(db: Db, phone: string): void {
  db.prepare('DELETE FROM registration_grants WHERE phone = ?').run(phone);
}
