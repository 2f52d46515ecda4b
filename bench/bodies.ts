// How long large bodies hold the stand-in backend, run as `npm start` runs it in a
// process of its own: for each case, the time to its reply and the longest wait of a
// small request sent every 10 ms meanwhile (the server has one thread: a body it
// parses holds every other client).
//
//   npx tsx bench/bodies.ts
import { DEFAULT_APP_ID } from '../config/backend';
import { makeJpeg } from '../server/documents/samplePhotos';
import { startMain, type MainProcess } from '../server/test/mainProcess';

const MB = 1024 * 1024;

async function post(server: MainProcess, body: string): Promise<{ status: number; code: string; token?: string }> {
  const res = await fetch(`${server.url}/api/apps/${DEFAULT_APP_ID}/functions/mobileAppApi`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-App-Id': DEFAULT_APP_ID },
    body,
  });
  // A reply that is not JSON becomes `{}`, so the case still gets its row, with `undefined` as the
  // code.
  const reply = (await res.json().catch(() => ({}))) as { error_code?: string; ok?: boolean; token?: string };
  return { status: res.status, code: reply.ok === true ? 'ok' : String(reply.error_code), token: reply.token };
}

/**
 * Requests a code, reads it back from the server's `/dev/otp` route and trades it for a token;
 * each step waits for the one before, since the code must exist before it can be read.
 */
async function signIn(server: MainProcess, phone: string): Promise<string> {
  await post(server, JSON.stringify({ action: 'requestOtp', phone }));
  const { code } = (await (await fetch(`${server.url}/dev/otp?phone=${phone}`)).json()) as { code: string };
  return String((await post(server, JSON.stringify({ action: 'verifyOtp', phone, code }))).token);
}

/** Sends `bodies` at once; meanwhile a small request every 10 ms. */
async function measure(server: MainProcess, bodies: string[]) {
  let probing = true;
  let longest = 0;
  const probe = (async () => {
    // One probe at a time: the next leaves 10 ms after the last reply, so a server held for 800 ms
    // shows as one wait of about 800 ms and not as a pile of queued probes.
    while (probing) {
      const t = performance.now();
      await post(server, '{"action":"getMe","token":"none"}');
      longest = Math.max(longest, performance.now() - t);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  })();
  // Lets the probe loop get going before the large bodies leave.
  await new Promise((resolve) => setTimeout(resolve, 50));
  const t = performance.now();
  const replies = await Promise.all(bodies.map((body) => post(server, body)));
  const elapsed = performance.now() - t;
  probing = false;
  // The last probe may still wait for its reply; its time must be in `longest` before that is
  // returned.
  await probe;
  return { elapsed, longest, replies: replies.map((r) => `${r.status} ${r.code}`) };
}

async function main() {
  const server = await startMain({});
  try {
    const token = await signIn(server, '0501234567');
    const n = 7 * MB;
    // Closes the object that `head` opens, so `head` must end with a comma. The brackets come to 2
    // × 7,340,032 = 14,680,064 characters, nested 7,340,032 deep, after whatever action and token
    // `head` names.
    const brackets = (head: string) => `${head}"x":${'['.repeat(n)}${']'.repeat(n)}}`;
    // A JPEG filled up to about 10 MB; base64 adds a third, so some 13.3 MB travel.
    const photo = Buffer.concat([makeJpeg(16, 16, () => [90, 90, 90]), Buffer.alloc(10 * MB - 1024, 1)]).toString('base64');
    // Each case is a label and the bodies sent together. The 256 KB one has 23 characters around 2
    // × 131,056 brackets: 262,135 bytes, 9 below 262,144.
    const cases: [string, string[]][] = [
      ['14 MB of brackets after the upload action, no token', [brackets('{"action":"uploadMyDocument",')]],
      ['the same, four at once', Array.from({ length: 4 }, () => brackets('{"action":"uploadMyDocument",'))],
      ['four such after a token of no session', Array.from({ length: 4 }, () => brackets(`{"action":"uploadMyDocument","token":"${'x'.repeat(43)}",`))],
      ['256 KB of brackets (the usual limit), no token', [`{"action":"getMe","x":${'['.repeat(128 * 1024 - 16)}${']'.repeat(128 * 1024 - 16)}}`]],
      ['14 MB of brackets after the upload action and a live token', [brackets(`{"action":"uploadMyDocument","token":"${token}",`)]],
      ['15 MB updateProfile behind a first "action" of the upload', [`{"action":"uploadMyDocument","action":"updateProfile","token":"${token}","full_name":"יואב כהן","pad":"${'a'.repeat(14 * MB)}"}`]],
      ['a photo of 10 MB, with a live token', [JSON.stringify({ action: 'uploadMyDocument', token, data_b64: photo, mime_type: 'image/jpeg' })]],
    ];
    console.log('case | reply after (ms) | longest wait of another client (ms) | replies');
    // One case after another, so that the wait measured belongs to that case alone.
    for (const [name, bodies] of cases) {
      const { elapsed, longest, replies } = await measure(server, bodies);
      // Equal replies are printed once: four bodies refused alike give one entry.
      console.log(`${name} | ${elapsed.toFixed(0)} | ${longest.toFixed(0)} | ${[...new Set(replies)].join(', ')}`);
    }
  } finally {
    // Runs when a case throws too, so the server's process does not outlive the bench.
    await server.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
