// The request log is off unless asked for (REQUEST_LOG=1), so that the development
// code line stands out; when on, it names method, path and status: no token, phone,
// code or other personal detail reaches it, whatever the request carried.
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';
import { DEFAULT_APP_ID } from '../../config/backend';
import { startBackend } from './helpers';
import { startMain } from './mainProcess';

describe('request log', () => {
  it('keeps tokens and personal details out of every line', async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        // A chunk may hold several lines; the filter drops the empty piece after the last line
        // break.
        lines.push(...String(chunk).split('\n').filter(Boolean));
        done();
      },
    });
    const b = await startBackend({ logStream, requestLog: true });
    // Not a seeded phone, so verification gives a grant for register, and a name, id number and
    // email pass through the server too.
    const phone = '0541112277';
    try {
      await b.call({ action: 'requestOtp', phone });
      const code = b.lastCode(phone);
      // Puts the phone in the query string, where logging the full URL would expose it.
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
      // The closing brace is missing, so parsing fails with a live token in the body; an error
      // line that quoted the body would leak it.
      await b.call(undefined, { raw: `{"action":"getMe","token":"${token}"` });

      // These checks come first because an empty log would pass the search for secrets without
      // proving anything.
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

  // The server as `npm start` runs it: the code line, and request lines only when asked for.
  const PHONE = '0501234567';
  // The child process runs with the default app id, not with the one the test helper passes in.
  const functionUrl = (url: string) => `${url}/api/apps/${DEFAULT_APP_ID}/functions/mobileAppApi`;
  const requests = async (url: string) => {
    const post = (body: unknown) =>
      fetch(functionUrl(url), { method: 'POST', headers: { 'X-App-Id': DEFAULT_APP_ID }, body: JSON.stringify(body) });
    // Must succeed, since the code line expected later comes from this request.
    assert.equal((await (await post({ action: 'requestOtp', phone: PHONE })).json()).ok, true);
    await post({ action: 'getMe', token: 'no-such-token' });
    await fetch(`${url}/dev/otp?phone=${PHONE}`);
  };

  // '0' is tried because it is a truthy string in JavaScript: a bare truth test on the setting
  // would turn the log on.
  for (const [setting, logged] of [['', false], ['0', false], ['1', true]] as const) {
    // startMain gives up after 30 seconds, so this longer limit lets its error, with the server's
    // output, be reported first.
    it(`REQUEST_LOG="${setting}": ${logged ? 'a line for each request' : 'no request lines'}, and the code line`, { timeout: 60_000 }, async () => {
      const server = await startMain({ REQUEST_LOG: setting });
      try {
        await requests(server.url);
        // the reply is sent before its line is written
        await new Promise((resolve) => setTimeout(resolve, 200));
        const lines = server.output().split('\n').filter(Boolean);
        const codeLines = lines.filter((l) => l.startsWith(`[dev] one-time code for ${PHONE}: `));
        assert.equal(codeLines.length, 1, server.output());
        const requestLines = lines.filter((l) => l.includes('/functions/mobileAppApi') || l.includes('/dev/otp'));
        // At least one line for each of the three requests; a request may write more than one.
        if (logged) assert.ok(requestLines.length >= 3, server.output());
        else assert.deepEqual(requestLines, []);
      } finally {
        await server.stop();
      }
    });
  }
});
