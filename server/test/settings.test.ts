import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { DEFAULT_APP_ID } from '../../config/backend';
import { readSettings, SettingsError } from '../settings';

const ROOT = '/srv/app';
/**
 * Production refuses to start without these two, so production cases spread them in. Fields
 * written after the spread replace them, as the plain http case does.
 */
const HOOK = { OTP_WEBHOOK_URL: 'https://sms.example.com/send', OTP_WEBHOOK_TOKEN: 'tok' };

describe('settings', () => {
  it('falls back to the defaults', () => {
    assert.deepEqual(readSettings({}, ROOT), {
      port: 8080,
      appId: DEFAULT_APP_ID,
      dbPath: path.join(ROOT, 'server/data/nolvi.db'),
      documentsDir: path.join(ROOT, 'server/data/documents'),
      staticDir: path.join(ROOT, 'dist'),
      production: false,
      maxBodyBytes: 262_144,
      requestLog: false,
      otpWebhook: undefined,
      corsOrigin: undefined,
      publicOrigin: 'http://localhost:8080',
      paymentLinks: new Map(),
      devFault: undefined,
    });
  });

  it('reads production with its webhook', () => {
    // Two values that could be mistaken for wrong ones: ':memory:' must not be joined to the root
    // as a path, and port 0 is valid, asking the system for a free port.
    const settings = readSettings({ NODE_ENV: 'production', DB_PATH: ':memory:', PORT: '0', ...HOOK }, ROOT);
    assert.equal(settings.production, true);
    assert.equal(settings.dbPath, ':memory:');
    assert.equal(settings.port, 0);
    assert.deepEqual(settings.otpWebhook, { url: HOOK.OTP_WEBHOOK_URL, token: 'tok' });
  });

  it('takes the real provider links in production only', () => {
    const PAYMENT_LINKS = '{"3": "https://pay.example/p/3"}';
    const production = readSettings({ NODE_ENV: 'production', ...HOOK, PAYMENT_LINKS }, ROOT);
    assert.deepEqual([...production.paymentLinks], [['3', 'https://pay.example/p/3']]);
    // Outside production the same variable is ignored without an error, and the map stays empty.
    assert.equal(readSettings({ PAYMENT_LINKS }, ROOT).paymentLinks.size, 0);
    assert.equal(readSettings({ PUBLIC_ORIGIN: 'https://app.example.co.il' }, ROOT).publicOrigin, 'https://app.example.co.il');
  });

  it('switches a development fault on only when DEV_FAULT names one', () => {
    assert.deepEqual(['', 'no-ok', 'invalid-date'].map((v) => readSettings({ DEV_FAULT: v }, ROOT).devFault), [undefined, 'no-ok', 'invalid-date']);
  });

  it('logs each request only when REQUEST_LOG is 1', () => {
    // Empty and 0 both mean off. Other words are not read as off but refused, as 'yes' is below.
    assert.deepEqual(['', '0', '1'].map((v) => readSettings({ REQUEST_LOG: v }, ROOT).requestLog), [false, false, true]);
  });

  const refused: [string, Record<string, string>, RegExp][] = [
    ['production without webhook', { NODE_ENV: 'production' }, /OTP_WEBHOOK_URL[\s\S]*OTP_WEBHOOK_TOKEN/],
    ['plain http webhook', { NODE_ENV: 'production', ...HOOK, OTP_WEBHOOK_URL: 'http://sms.example.com' }, /https/],
    ['port out of range', { PORT: '70000' }, /PORT/],
    ['port not a number', { PORT: '80a' }, /PORT/],
    ['app id not hexadecimal', { APP_ID: 'XYZ' }, /APP_ID/],
    ['body limit zero', { MAX_BODY_BYTES: '0' }, /MAX_BODY_BYTES/],
    ['a request log setting of another form', { REQUEST_LOG: 'yes' }, /REQUEST_LOG/],
    ['origin with a path', { CORS_ORIGIN: 'http://localhost:8081/app' }, /CORS_ORIGIN/],
    ['public origin with a path', { PUBLIC_ORIGIN: 'https://app.example.co.il/x' }, /PUBLIC_ORIGIN/],
    ['a plain http payment link', { NODE_ENV: 'production', ...HOOK, PAYMENT_LINKS: '{"3": "http://pay.example/p/3"}' }, /PAYMENT_LINKS/],
    ['a development fault of another name', { DEV_FAULT: 'slow' }, /DEV_FAULT "slow" must be one of renamed-field/],
    ['a development fault in production', { NODE_ENV: 'production', ...HOOK, DEV_FAULT: 'no-ok' }, /DEV_FAULT is a development setting/],
  ];
  for (const [name, env, message] of refused) {
    it(`refuses ${name}`, () => {
      // The message has to name the variable at fault, and an error of another class fails the
      // test.
      assert.throws(() => readSettings(env, ROOT), (err: unknown) => err instanceof SettingsError && message.test(err.message));
    });
  }
});
