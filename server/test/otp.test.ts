/*
 * Follows one-time codes from request through delivery to verification, with their expiry, lockout
 * and rate limit. The API tests get a fresh backend each, move its clock by hand and read codes
 * from the list that its sender keeps. The overlap tests call OtpService directly with a sender
 * whose deliveries they release themselves, and the webhook sender posts to a small HTTP server in
 * this process. Requests and wrong codes are counted per phone, so the number and order of calls
 * within a test matter.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, afterEach, beforeEach, describe, it } from 'node:test';
import { OtpService, webhookOtpSender, type OtpSender } from '../account/otp';
import { openDatabase } from '../db';
import { Refusal } from '../errors';
import { DAY, MINUTE, otherCode, startBackend, YOAV, type TestBackend } from './helpers';

describe('one-time codes', () => {
  let b: TestBackend;
  // A new backend for each test, since wrong-code counts, locks and the send limit for the same
  // phone would otherwise carry over.
  beforeEach(async () => {
    b = await startBackend();
  });
  afterEach(() => b.close());

  const request = (phone = YOAV) => b.call({ action: 'requestOtp', phone }).then((r) => r.body);
  const verify = (code: string, phone = YOAV) => b.call({ action: 'verifyOtp', phone, code }).then((r) => r.body);
  // Gives the whole response, not just the body, because a missing code shows as status 404.
  const devCode = (phone = YOAV) => fetch(`${b.url}/dev/otp?phone=${phone}`);

  it('sends six digits, keeps only a hash, and signs in once with them', async () => {
    assert.deepEqual(await request(), { ok: true });
    const code = b.lastCode(YOAV);
    assert.match(code, /^\d{6}$/);
    // Dumps whole rows, so the plain code would be found in whichever column it stood.
    const stored = JSON.stringify(b.db.prepare('SELECT * FROM otp_codes').all());
    assert.ok(!stored.includes(code), 'the plain code is not stored');

    const dev = await devCode();
    assert.deepEqual(await dev.json(), { phone: YOAV, code });

    const first = await verify(code);
    assert.equal(first.ok, true);
    assert.equal(first.isNew, false);
    assert.equal(typeof first.token, 'string');

    // A used code answers like one that ran out, otp_expired and not otp_invalid, and the
    // development route forgets it too.
    assert.equal((await verify(code)).error_code, 'otp_expired');
    assert.equal((await devCode()).status, 404);
  });

  // The end is exclusive: a code still works at 299 seconds and is dead at exactly 300. The field
  // is renamed to wait so that it doesn't shadow the imported after hook.
  for (const { after: wait, ok } of [
    { after: 5 * MINUTE - 1000, ok: true },
    { after: 5 * MINUTE, ok: false },
  ]) {
    it(`${ok ? 'takes' : 'refuses'} a code ${wait / 1000} s after it was sent`, async () => {
      await request();
      b.advance(wait);
      const reply = await verify(b.lastCode(YOAV));
      assert.equal(reply.ok, ok);
      if (!ok) assert.equal(reply.error_code, 'otp_expired');
    });
  }

  it('takes only the newest code', async () => {
    await request();
    const older = b.lastCode(YOAV);
    await request();
    const newer = b.lastCode(YOAV);
    // Two random codes may happen to be equal, and then the older text is rightly accepted.
    // Otherwise this try costs one of the five attempts and leaves the newer code usable.
    if (older !== newer) assert.equal((await verify(older)).ok, false);
    assert.equal((await verify(newer)).ok, true);
  });

  it('locks the phone for 15 minutes after 5 wrong codes in a row, whatever new codes were sent', async () => {
    await request();
    for (let i = 1; i <= 3; i++) {
      const reply = await verify(otherCode(b.lastCode(YOAV)));
      assert.equal(reply.error_code, 'otp_invalid');
      // The message tells the attempts left: 4, 3 and 2 for the first three wrong codes.
      assert.match(String(reply.error), new RegExp(`${5 - i}`));
    }
    await request(); // a new code keeps the count
    assert.equal((await verify(otherCode(b.lastCode(YOAV)))).error_code, 'otp_invalid');
    // The fifth wrong code itself gets the lock answer, not a last otp_invalid.
    assert.equal((await verify(otherCode(b.lastCode(YOAV)))).error_code, 'otp_locked');

    const code = b.lastCode(YOAV);
    // While the lock holds, even the right code is refused.
    assert.equal((await verify(code)).error_code, 'otp_locked');
    assert.equal((await request()).error_code, 'otp_locked');
    // Only the two requests made before the lock reached the sender.
    assert.equal(b.sent.length, 2);

    // Exactly 15 minutes is enough; the lock no longer holds at its end.
    b.advance(15 * MINUTE);
    assert.equal((await verify(code)).error_code, 'otp_expired', 'the code in hand died with the lock');
    assert.equal((await request()).ok, true);
    assert.equal((await verify(b.lastCode(YOAV))).ok, true);
  });

  it('starts the count again after a right code', async () => {
    await request();
    for (let i = 0; i < 4; i++) await verify(otherCode(b.lastCode(YOAV)));
    assert.equal((await verify(b.lastCode(YOAV))).ok, true);
    await request();
    // Had the four earlier mistakes still counted, the first wrong code here would be the fifth
    // and answer otp_locked.
    for (let i = 0; i < 4; i++) assert.equal((await verify(otherCode(b.lastCode(YOAV)))).error_code, 'otp_invalid');
  });

  describe('the wrong-code count lapses', () => {
    // Derived from the newest code at each call, so it can't match by chance as a fixed wrong code
    // could.
    const wrong = () => verify(otherCode(b.lastCode(YOAV)));
    // The count lapses at exactly 24 hours: the next wrong code is then the first again, with 4
    // attempts left. One minute sooner the four old ones still stand, and the next is the fifth.
    const cases: { name: string; quiet: number; want: string; message?: RegExp }[] = [
      { name: 'after 24 quiet hours', quiet: DAY, want: 'otp_invalid', message: /נותרו 4 ניסיונות/ },
      { name: 'not within them', quiet: DAY - MINUTE, want: 'otp_locked' },
    ];
    for (const c of cases) {
      it(`${c.name}: four wrong codes, then one more is ${c.want}`, async () => {
        await request();
        for (let i = 0; i < 4; i++) assert.equal((await wrong()).error_code, 'otp_invalid');
        b.advance(c.quiet);
        // The earlier code has run out by now and would answer otp_expired, so a live one is
        // needed to test the count.
        await request();
        const reply = await wrong();
        assert.equal(reply.error_code, c.want);
        if (c.message) assert.match(String(reply.error), c.message);
      });
    }

    it('starts again once a lock has run out', async () => {
      await request();
      for (let i = 0; i < 5; i++) await wrong();
      assert.equal((await request()).error_code, 'otp_locked');
      b.advance(15 * MINUTE);
      await request();
      // Four plain refusals before the next lock show that the count went back to zero and not
      // just below the limit.
      for (let i = 0; i < 4; i++) assert.equal((await wrong()).error_code, 'otp_invalid');
      assert.equal((await wrong()).error_code, 'otp_locked');
    });
  });

  it('sends at most 5 codes to a phone in 10 minutes', async () => {
    // Codes go out at minutes 0, 1, 2, 3 and 4, and the clock then stands at minute 5, where the
    // sixth request is refused.
    for (let i = 0; i < 5; i++) {
      assert.equal((await request()).ok, true);
      b.advance(MINUTE);
    }
    const refused = await request();
    assert.equal(refused.error_code, 'otp_rate_limited');
    assert.equal(b.sent.length, 5);
    assert.equal((await request('0527654321')).ok, true, 'other phones are not held back');
    // Brings the clock to one millisecond past minute 10, when the first code has left the window
    // and makes room for one more.
    b.advance(5 * MINUTE + 1);
    assert.equal((await request()).ok, true);
  });

  it('reports a failed delivery, and the undelivered code is dead', async () => {
    b.failSend = true;
    const reply = await request();
    assert.equal(reply.error_code, 'otp_send_failed');
    assert.equal((await devCode()).status, 404);
    // otp_expired and not otp_invalid: no live code is left to compare with, so the digits tried
    // don't matter.
    assert.equal((await verify('000000')).error_code, 'otp_expired');
  });

  // Phones are refused as they stand and not normalised: a missing leading zero, a hyphen or a
  // country prefix isn't repaired. Verification refuses them as well, before the code counts for
  // anything.
  for (const phone of ['', '501234567', '05012345', '0501234567890', '050-1234567', '+972501234567']) {
    it(`refuses the phone "${phone}"`, async () => {
      assert.equal((await request(phone)).error_code, 'invalid_phone');
      assert.equal((await verify('123456', phone)).error_code, 'invalid_phone');
    });
  }

  it('refuses a code that is not a text', async () => {
    await request();
    // A number is refused and not converted, since it can't hold leading zeros: 042917 would
    // become 42917.
    assert.equal((await b.call({ action: 'verifyOtp', phone: YOAV, code: 123456 })).body.error_code, 'validation');
  });
});

describe('overlapping code requests for one phone', () => {
  /** A sender whose deliveries each wait until released, in any order. */
  function heldSender() {
    const held: { code: string; release: () => void }[] = [];
    const sender: OtpSender = {
      // Each delivery stays pending until its release is called; held keeps them in the order they
      // were sent.
      send: (_phone, code) => new Promise<void>((resolve) => held.push({ code, release: resolve })),
    };
    return { sender, held };
  }

  for (const order of [
    ['older', 'newer'],
    ['newer', 'older'],
  ]) {
    it(`keeps the newest code valid when the ${order[0]} delivery ends first`, async () => {
      const db = openDatabase(':memory:');
      try {
        const { sender, held } = heldSender();
        const otp = new OtpService(db, sender, () => new Date(2025, 2, 10, 9), true);
        const first = otp.request(YOAV);
        const second = otp.request(YOAV);
        // Lets pending promise callbacks run, so that both requests have reached the sender before
        // held is read.
        await new Promise((resolve) => setImmediate(resolve));
        assert.equal(held.length, 2);
        const [older, newer] = held;
        for (const which of order) (which === 'older' ? older : newer).release();
        await Promise.all([first, second]);

        // The newest code is the one requested last, whichever delivery ended last. If the end of
        // a delivery decided it, the older code would win in the order newer, older.
        assert.equal(otp.liveDevCode(YOAV), newer.code);
        if (older.code !== newer.code) {
          // This wrong try is counted, but one mistake doesn't stop the newer code below.
          assert.throws(() => otp.verify(YOAV, older.code), (err) => err instanceof Refusal && err.code === 'otp_invalid');
        }
        assert.doesNotThrow(() => otp.verify(YOAV, newer.code));
      } finally {
        db.close();
      }
    });
  }
});

describe('production mode', () => {
  it('has no /dev/otp route', async () => {
    // The test sender is used here too, so the code is known and can be searched for in the reply.
    const b = await startBackend({ dev: false });
    try {
      await b.call({ action: 'requestOtp', phone: YOAV });
      const res = await fetch(`${b.url}/dev/otp?phone=${YOAV}`);
      assert.equal(res.status, 404);
      assert.ok(!(await res.text()).includes(b.lastCode(YOAV)));
    } finally {
      await b.close();
    }
  });
});

describe('webhook delivery', () => {
  const received: { auth?: string; body: string }[] = [];
  // Read when each request ends, so changing it alters the replies that follow.
  let status = 200;
  const gateway = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      // Recorded before the reply goes out, so the entry is there once send has resolved.
      received.push({ auth: req.headers.authorization, body });
      res.writeHead(status).end();
    });
  });
  after(() => gateway.close());

  it('posts the phone and a message with the code, with the bearer token', async () => {
    // The port is known only once the server listens, so the address is built after this.
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/sms`;
    const sender = webhookOtpSender(url, 'gateway-token');
    // The leading zero matters: the message must carry all six digits.
    await sender.send(YOAV, '042917');
    assert.equal(received[0].auth, 'Bearer gateway-token');
    const body = JSON.parse(received[0].body);
    assert.equal(body.phone, YOAV);
    assert.match(body.message, /042917/);

    status = 502;
    // A gateway error must reject, because a thrown error is how the service learns that delivery
    // failed; resolving on 502 would pass the code off as sent.
    await assert.rejects(sender.send(YOAV, '042918'));
  });
});
