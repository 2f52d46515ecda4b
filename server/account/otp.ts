// One-time sign-in codes: six digits from a cryptographic source, kept only as a
// keyed hash, single use, five minutes of life; the newest delivered code is the
// one that counts, also when deliveries overlap; a failure count per phone that a
// new code does not reset, which starts again after a lock and after a quiet day;
// and a limit on how often codes are sent.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';
import { Refusal } from '../errors';

/** Delivers a code to a phone; fails (rejects) when it could not. */
export interface OtpSender {
  send(phone: string, code: string): Promise<void>;
}

export const CODE_LIFE_MS = 5 * 60_000;
export const MAX_FAILURES = 5;
export const LOCK_MS = 15 * 60_000;
export const MAX_SENDS = 5;
export const SEND_WINDOW_MS = 10 * 60_000;
/** Wrong codes further apart than this do not add up. */
export const FAILURE_QUIET_MS = 24 * 3_600_000;
const KEEP_ROWS_MS = 86_400_000;
const WEBHOOK_TIMEOUT_MS = 10_000;

export const otpMessage = (code: string) => `קוד האימות שלך: ${code}. הקוד בתוקף 5 דקות.`;

const minutesText = (n: number) => (n === 1 ? 'דקה אחת' : `${n} דקות`);
const lockedRefusal = (minutes: number, prefix = '') =>
  new Refusal('otp_locked', `${prefix}יותר מדי ניסיונות שגויים. יש לנסות שוב בעוד ${minutesText(minutes)}.`);

/** Development delivery: the code goes to the log. */
export const consoleOtpSender = (log: (line: string) => void = console.log): OtpSender => ({
  async send(phone, code) {
    log(`[dev] one-time code for ${phone}: ${code}`);
  },
});

/** Delivery through the SMS gateway's webhook: POST {phone, message} with a bearer token. */
export const webhookOtpSender = (url: string, token: string): OtpSender => ({
  async send(phone, code) {
    const reply = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ phone, message: otpMessage(code) }),
      signal: AbortSignal.timeout(WEBHOOK_TIMEOUT_MS),
    });
    await reply.body?.cancel();
    if (!reply.ok) throw new Error(`one-time code webhook answered HTTP ${reply.status}`);
  },
});

interface CodeRow {
  id: number;
  salt: string;
  code_hash: string;
}

export class OtpService {
  // Codes live five minutes, so a key that dies with the process costs at most a resend,
  // and a copy of the database alone does not let anyone test codes against the hashes.
  private readonly key = randomBytes(32);
  // Development only: the latest code sent to each phone, for the /dev/otp route.
  private readonly plain = new Map<string, string>();

  constructor(
    private readonly db: Db,
    private readonly sender: OtpSender,
    private readonly now: () => Date,
    private readonly keepPlain: boolean,
  ) {}

  async request(phone: string): Promise<void> {
    const t = this.now().getTime();
    this.refuseWhileLocked(phone, t);
    const sent = this.db
      .prepare('SELECT COUNT(*) FROM otp_codes WHERE phone = ? AND created_at > ?')
      .pluck()
      .get(phone, t - SEND_WINDOW_MS) as number;
    if (sent >= MAX_SENDS) throw new Refusal('otp_rate_limited');

    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(16).toString('hex');
    this.db.prepare('DELETE FROM otp_codes WHERE created_at < ?').run(t - KEEP_ROWS_MS);
    const id = this.db
      .prepare('INSERT INTO otp_codes (phone, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(phone, salt, this.hash(salt, phone, code), t, t + CODE_LIFE_MS).lastInsertRowid;
    try {
      await this.sender.send(phone, code);
    } catch (err) {
      console.error(`one-time code delivery failed: ${(err as Error).message}`);
      this.db.prepare('UPDATE otp_codes SET used_at = ? WHERE id = ?').run(t, id);
      throw new Refusal('otp_send_failed');
    }
    // Only the newest code counts: a delivery ends the codes made before it, never a
    // newer one whose request overlapped this one (two devices, or a retry while the
    // sender was slow).
    this.db.prepare('UPDATE otp_codes SET used_at = ? WHERE phone = ? AND used_at IS NULL AND id < ?').run(t, phone, id);
    if (this.keepPlain && this.liveCode(phone, this.now().getTime())?.id === id) this.plain.set(phone, code);
  }

  /** Uses up the phone's live code when `code` is it; otherwise refuses and counts the failure. */
  verify(phone: string, code: string): void {
    const t = this.now().getTime();
    this.refuseWhileLocked(phone, t);
    const row = this.liveCode(phone, t);
    if (!row) throw new Refusal('otp_expired');
    if (!this.matches(row, phone, code)) this.countFailure(phone, t);
    this.db.prepare('UPDATE otp_codes SET used_at = ? WHERE id = ?').run(t, row.id);
    this.db.prepare('DELETE FROM otp_failures WHERE phone = ?').run(phone);
    this.plain.delete(phone);
  }

  /** Development only: the plain text of the phone's live code. */
  liveDevCode(phone: string): string | undefined {
    const row = this.liveCode(phone, this.now().getTime());
    const code = this.plain.get(phone);
    return row && code !== undefined && this.matches(row, phone, code) ? code : undefined;
  }

  /** Forgets every code, failure and lock of a phone (account erased). */
  forget(phone: string): void {
    this.db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(phone);
    this.db.prepare('DELETE FROM otp_failures WHERE phone = ?').run(phone);
    this.plain.delete(phone);
  }

  private hash(salt: string, phone: string, code: string): string {
    return createHmac('sha256', this.key).update(`${salt}:${phone}:${code}`).digest('hex');
  }

  private matches(row: CodeRow, phone: string, code: string): boolean {
    return timingSafeEqual(Buffer.from(this.hash(row.salt, phone, code), 'hex'), Buffer.from(row.code_hash, 'hex'));
  }

  private liveCode(phone: string, t: number): CodeRow | undefined {
    return this.db
      .prepare(
        `SELECT id, salt, code_hash FROM otp_codes
         WHERE phone = ? AND used_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1`,
      )
      .get(phone, t) as CodeRow | undefined;
  }

  private refuseWhileLocked(phone: string, t: number): void {
    const until = this.db.prepare('SELECT locked_until FROM otp_failures WHERE phone = ?').pluck().get(phone) as
      | number
      | null
      | undefined;
    if (until && until > t) {
      throw lockedRefusal(Math.ceil((until - t) / 60_000));
    }
  }

  private countFailure(phone: string, t: number): never {
    // The count starts again after a quiet day (or when its time is unknown); a lock
    // that ran out has already set it back to 0.
    const failures = this.db
      .prepare(
        `INSERT INTO otp_failures (phone, failed_count, last_failed_at) VALUES (@phone, 1, @t)
         ON CONFLICT (phone) DO UPDATE SET
           failed_count = CASE WHEN last_failed_at IS NULL OR last_failed_at <= @t - @quiet THEN 1 ELSE failed_count + 1 END,
           last_failed_at = @t
         RETURNING failed_count`,
      )
      .pluck()
      .get({ phone, t, quiet: FAILURE_QUIET_MS }) as number;
    const left = MAX_FAILURES - failures;
    if (left > 0) {
      const tries = left === 1 ? 'נותר ניסיון אחד' : `נותרו ${left} ניסיונות`;
      throw new Refusal('otp_invalid', `קוד האימות שגוי. ${tries}.`);
    }
    // Locked: the count starts again after the wait, and the code in hand is dead.
    this.db.prepare('UPDATE otp_failures SET failed_count = 0, locked_until = ? WHERE phone = ?').run(t + LOCK_MS, phone);
    this.db.prepare('UPDATE otp_codes SET used_at = ? WHERE phone = ? AND used_at IS NULL').run(t, phone);
    throw lockedRefusal(LOCK_MS / 60_000, 'קוד האימות שגוי. ');
  }
}
