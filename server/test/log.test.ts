// The request log names method, path and status: no token, phone, code or other
// personal detail reaches it, whatever the request carried.
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';
import { startBackend } from './helpers';

describe('request log', () => {
  it('keeps tokens and personal details out of every line', async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(...String(chunk).split('\n').filter(Boolean));
        done();
      },
    });
    const b = await startBackend({ logStream });
    const phone = '0541112277';
    try {
      await b.call({ action: 'requestOtp', phone });
      const code = b.lastCode(phone);
      await fetch(`${b.url}/dev/otp?phone=${phone}`);
      const { body } = await b.call({ action: 'verifyOtp', phone, code });
      const grant = String(body.token);
      const { body: registered } = await b.call({
        action: 'register',
        phone,
        token: grant,
        full_name: 'דנה רז',
        id_number: '345678912',
        email: 'dana@example.com',
      });
      const token = String(registered.token);
      await b.call({ action: 'getMe', token });
      await b.call({ action: 'getMe', token: 'guessed-token-value' });
      await b.call(undefined, { raw: `{"action":"getMe","token":"${token}"` });

      assert.ok(lines.length >= 8, `${lines.length} lines`);
      assert.ok(lines.some((l) => l.includes('/functions/mobileAppApi')), 'requests are logged');
      assert.ok(!lines.some((l) => l.includes('remoteAddress')), 'no client address');
      for (const secret of [phone, code, grant, token, 'guessed-token-value', 'דנה', 'dana@example.com', '345678912']) {
        const line = lines.find((l) => l.includes(secret));
        assert.equal(line, undefined, `"${secret}" logged`);
      }
    } finally {
      await b.close();
    }
  });
});
