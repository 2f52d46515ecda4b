// The backend check (scripts/checkBackend.ts) against the stand-in: all held on the
// stand-in as it is, each development fault found and named, and the runs it must
// refuse or cannot make ending with status 2.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { formatJson, formatTable } from '../../scripts/check/report';
import { checkBackend, exitStatus, READ_ACTIONS, type CheckOptions, type CheckResult } from '../../scripts/check/run';
import { freePort } from '../../scripts/ports';
import { createBackend } from '../app';
import { openDatabase } from '../db';
import type { DevFault } from '../devFault';
import { createFileStore } from '../documents/fileStore';
import { REPO_ROOT } from '../settings';
import { APP_ID, startBackend, YOAV, type TestBackend } from './helpers';

/**
 * The calls a full run must make, in order: two to sign in, the reading actions, then the
 * sign-out. Tests compare it with `deepEqual`, so an action added, dropped or moved fails them.
 * Its length is the 11 of the literal "11 of 11" and "10 of 11" further down, which must change
 * along with READ_ACTIONS.
 */
const CALLED = ['requestOtp', 'verifyOtp', ...READ_ACTIONS, 'logout'];
/**
 * One Hebrew letter anywhere is enough. Without the `g` flag the expression keeps no position
 * between uses, so the tests can share it.
 */
const hebrew = /[\u0590-\u05FF]/;
/** A session token of the stand-in's form: 32 random bytes in base64url. */
const TOKEN_FORM = /[A-Za-z0-9_-]{43}/;

const endpointOf = (backend: { url: string }) => `${backend.url}/api/apps/${APP_ID}/functions`;

/** The tokens the backend handed out during `run`, read off the replies as they came. */
async function withTokensSeen<T>(run: () => Promise<T>): Promise<{ value: T; tokens: string[] }> {
  // The replaced fetch adds to this array while `run` is under way, and the caller gets the same
  // array back.
  const tokens: string[] = [];
  const realFetch = globalThis.fetch;
  // Replaces fetch for the whole process until `run` settles. It sees only calls made in this
  // process: a check started through `runCli` has a fetch of its own.
  globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
    const res = await realFetch(...args);
    // A reply's body can be read only once, so a clone is read here and the original goes to the
    // caller unread. A body that is not JSON counts as `{}` and adds no token.
    const token = ((await res.clone().json().catch(() => ({}))) as { token?: unknown }).token;
    if (typeof token === 'string') tokens.push(token);
    return res;
  };
  try {
    // The `await` has to stand inside the `try`: returning the bare promise would run `finally` at
    // once and put the real fetch back before the calls were made.
    return { value: await run(), tokens };
  } finally {
    globalThis.fetch = realFetch;
  }
}

/**
 * Runs the script in a child process from the repository root and gives back its exit status with
 * both outputs. A non-zero exit resolves rather than rejects, because statuses 1 and 2 are results
 * that the tests assert.
 */
function runCli(args: string[], input = ''): Promise<{ status: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = execFile(
      process.execPath,
      ['--import', 'tsx', path.join(REPO_ROOT, 'scripts/checkBackend.ts'), ...args],
      { cwd: REPO_ROOT },
      (err, stdout, stderr) => resolve({ status: err ? Number(err.code) : 0, stdout, stderr }),
    );
    // Writes the input and closes stdin, so a script that reads a code meets the end of its input
    // instead of waiting for more.
    child.stdin!.end(input);
  });
}

/** The calls with findings, as action, path and problem. */
const findingsOf = (result: CheckResult) => result.calls.flatMap((c) => c.findings.map((f) => ({ action: c.action, ...f })));

describe('backend check against the stand-in', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startBackend();
  });
  after(() => backend.close());

  it('signs in with the development code, calls only the reading actions, signs out, and everything holds', async () => {
    // No code is passed, so the check has to find it by itself. The phone is written with a dash,
    // and the code is later looked up under YOAV: both forms must lead to the same trainee.
    const { value: result, tokens } = await withTokensSeen(() => checkBackend({ endpoint: endpointOf(backend), appId: APP_ID, phone: '050-1234567' }));
    assert.equal(result.failure, undefined);
    assert.deepEqual(result.calls.map((c) => c.action), CALLED);
    assert.deepEqual(findingsOf(result), []);
    assert.equal(exitStatus(result), 0);
    for (const c of result.calls) assert.ok(c.status === 200 && c.bytes > 0, `${c.action}: ${c.status}, ${c.bytes} bytes`);

    // the session it used has ended
    assert.equal(tokens.length, 1);
    // Using the token again shows that the session ended on the server; an `ok` from logout alone
    // would not prove that.
    assert.equal((await backend.call({ action: 'getMe', token: tokens[0] })).body.error_code, 'unauthorized');
    // neither the code nor the token shows in what it prints
    const printed = formatTable(result) + formatJson(result);
    // Both secrets come from the backend itself, so the output is searched for the real values, in
    // the table and in the JSON.
    for (const secret of [backend.lastCode(YOAV), tokens[0]]) assert.ok(!printed.includes(secret));
    assert.match(formatTable(result), /11 of 11 calls held; 0 findings\./);
  });

  it('takes the code given (--code) instead of looking it up, and stops with status 2 when it is wrong', async () => {
    const result = await checkBackend({ endpoint: endpointOf(backend), appId: APP_ID, phone: YOAV, code: '000000' });
    // The run stops at the refused code: without a token there is nothing to read with and no
    // session to sign out of.
    assert.deepEqual(result.calls.map((c) => c.action), ['requestOtp', 'verifyOtp']);
    assert.equal(exitStatus(result), 2);
    assert.match(result.failure!.he, hebrew);
    assert.match(result.failure!.en, /Sign-in failed: verifyOtp answered HTTP 200 with error_code text "otp_invalid"/);
  });

  it('prints JSON with --json and ends with status 0, the code and the token nowhere in its output', async () => {
    const { status, stdout, stderr } = await runCli(['--endpoint', endpointOf(backend), '--app-id', APP_ID, '--phone', YOAV, '--json']);
    // The child's stderr is the assertion's message, so a run that fails says why.
    assert.equal(status, 0, stderr);
    const report = JSON.parse(stdout) as { exit: number; held: number; calls: { action: string; findings: unknown[] }[] };
    assert.equal(report.exit, 0);
    assert.equal(report.held, CALLED.length);
    assert.deepEqual(report.calls.map((c) => c.action), CALLED);
    assert.ok(!(stdout + stderr).includes(backend.lastCode(YOAV)));
    // The token was handed out in the child process and is not known here, so it is looked for by
    // its form. 32 bytes are 256 bits, at 6 bits a character 43 characters; an unbroken run of
    // that length in either output fails the test.
    assert.doesNotMatch(stdout + stderr, TOKEN_FORM);
  });
});

describe('backend check finds each development fault', () => {
  // For each fault, the one finding it must cause: the action, the path inside the reply and the
  // wording. Numbers in a path are list positions counted from 0.
  const faults: { fault: DevFault; action: string; path: string; problem: RegExp }[] = [
    { fault: 'renamed-field', action: 'getSessions', path: 'sessions.0.start_time', problem: /^missing \(expected text\)$/ },
    { fault: 'number-as-text', action: 'getStoreProducts', path: 'products.0.price', problem: /^expected number, got text "\d+"$/ },
    { fault: 'unknown-refusal', action: 'getMySubscription', path: 'error_code', problem: /"subscription_frozen" is not a refusal code the app knows/ },
    { fault: 'invalid-date', action: 'getMyEnrollments', path: 'enrollments.0.session_date', problem: /"2025-02-30" is not a real date/ },
    { fault: 'no-ok', action: 'listMyDocuments', path: 'ok', problem: /^missing: not the reply envelope$/ },
  ];
  // `path` is taken as `at` so that it does not hide the imported `node:path` module.
  for (const { fault, action, path: at, problem } of faults) {
    it(`${fault}: ${action} at ${at}`, async () => {
      const backend = await startBackend({ devFault: fault });
      try {
        const result = await checkBackend({ endpoint: endpointOf(backend), appId: APP_ID, phone: YOAV });
        // Status 1 means the run went through to the end and found something; status 2 is for runs
        // that could not be completed.
        assert.equal(exitStatus(result), 1);
        const found = findingsOf(result);
        // One fault must give one finding. A second would mean that the fault also disturbs other
        // replies or is reported twice; the message then lists them all.
        assert.equal(found.length, 1, JSON.stringify(found));
        assert.equal(found[0].action, action);
        assert.equal(found[0].path, at);
        assert.match(found[0].problem, problem);
        assert.match(formatTable(result), new RegExp(`10 of 11 calls held; 1 finding\\.`));
      } finally {
        await backend.close();
      }
    });
  }

  it('ends the CLI with status 1 and names the finding in its table', async () => {
    const backend = await startBackend({ devFault: 'number-as-text' });
    try {
      const { status, stdout } = await runCli(['--endpoint', endpointOf(backend), '--app-id', APP_ID, '--phone', YOAV]);
      assert.equal(status, 1);
      // With the `m` flag `^` and `$` match at line ends inside the table. The finding has to
      // stand directly under the row of its call, indented by four spaces.
      assert.match(stdout, /^getStoreProducts .* 1 finding\n {4}products\.0\.price: expected number, got text "\d+"$/m);
    } finally {
      await backend.close();
    }
  });

  it('cannot be switched on outside development', () => {
    const db = openDatabase(':memory:');
    const files = createFileStore(path.join(os.tmpdir(), 'nolvi-never-made'));
    const options = { db, files, appId: APP_ID, staticDir: REPO_ROOT, otpSender: { send: async () => {} }, maxBodyBytes: 1024 };
    try {
      // The same options and the same fault are used twice and only `dev` differs, so the refusal
      // can come from nothing else. The expected message rules out an unrelated error.
      assert.throws(() => createBackend({ ...options, dev: false, devFault: 'no-ok' }), /development fault/);
      assert.doesNotThrow(() => createBackend({ ...options, dev: true, devFault: 'no-ok' }));
    } finally {
      db.close();
    }
  });
});

describe('backend check: what it refuses or cannot reach', () => {
  const base = { appId: APP_ID, phone: YOAV };

  it('refuses a plain http: endpoint that is not a local host, before any call', async () => {
    const result = await checkBackend({ ...base, endpoint: `http://backend.example.com/api/apps/${APP_ID}/functions` });
    // The empty list shows that the address is judged before the first request, so the phone
    // number is not sent over plain http.
    assert.deepEqual(result.calls, []);
    assert.match(result.failure!.en, /must use https:/);
    // Through the CLI the same refusal gives status 2, and its reason appears on stdout in both
    // languages.
    const cli = await runCli(['--endpoint', `http://backend.example.com/api/apps/${APP_ID}/functions`, '--app-id', APP_ID, '--phone', YOAV]);
    assert.equal(cli.status, 2);
    assert.match(cli.stdout, hebrew);
    assert.match(cli.stdout, /must use https:/);
  });

  it('ends with status 2 and the reason in Hebrew and English when nothing listens', async () => {
    // A port that was just free has no listener, so the connection is refused at once and the test
    // need not wait for a timeout.
    const endpoint = `http://127.0.0.1:${await freePort('127.0.0.1')}/api/apps/${APP_ID}/functions`;
    const { status, stdout } = await runCli(['--endpoint', endpoint, '--app-id', APP_ID, '--phone', YOAV, '--json']);
    assert.equal(status, 2);
    // With `--json` a failed run still prints a report that can be parsed, with the reason in
    // `failure` and the status repeated in `exit`.
    const report = JSON.parse(stdout) as { exit: number; failure: { he: string; en: string } };
    assert.equal(report.exit, 2);
    assert.match(report.failure.he, /לא ניתן להגיע לשרת/);
    assert.match(report.failure.en, /could not be reached: .*ECONNREFUSED/);
  });

  it('ends with status 2 for missing arguments, and prints its usage for --help', async () => {
    const missing = await runCli(['--endpoint', 'https://backend.example.com/api/apps/x/functions']);
    assert.equal(missing.status, 2);
    // The missing arguments are named together in one message, on stderr; the text of `--help`
    // goes to stdout with status 0.
    assert.match(missing.stderr, /Missing --app-id, --phone/);
    const help = await runCli(['--help']);
    assert.equal(help.status, 0);
    assert.match(help.stdout, /^Usage: npm run check-backend -- --endpoint URL --app-id ID --phone PHONE/);
  });
});

describe('backend check against a backend of its own making', () => {
  /** A backend answering each action with `answers[action]` (status, body), or never when it has none. */
  let server: http.Server;
  // The server looks this up anew at each request, so a test replaces the whole table before it
  // starts its run. What one test sets stays until the next assignment.
  let answers: Record<string, [number, unknown]> = {};
  /** The request bodies it was sent. */
  const received: Record<string, unknown>[] = [];
  let endpoint: string;
  before(async () => {
    server = http.createServer((req, res) => {
      // no development route: the code is asked for
      if (req.method !== 'POST') return void res.writeHead(404).end();
      let text = '';
      req.on('data', (chunk: Buffer) => (text += chunk.toString()));
      req.on('end', () => {
        const body = JSON.parse(text) as { action: string };
        // Recorded before the answer is looked up, so a call left without a reply is in the list
        // too.
        received.push(body);
        const action = body.action;
        const answer = answers[action];
        // The response stays open, and the caller has to give up by its own time limit.
        if (!answer) return; // no reply at all
        res.writeHead(answer[0], { 'Content-Type': 'application/json' }).end(JSON.stringify(answer[1]));
      });
    });
    // Port 0 lets the system choose a free port. The number is known only once the server listens,
    // so the endpoint is built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/apps/${APP_ID}/functions`;
  });
  after(() => {
    // Calls left without a reply may still hold their connections, and `close` alone would wait
    // for them.
    server.closeAllConnections();
    server.close();
  });

  const TOKEN = 'a-session-token-of-this-backend';
  const signIn: Record<string, [number, unknown]> = {
    requestOtp: [200, { ok: true }],
    verifyOtp: [200, { ok: true, isNew: false, token: TOKEN, customer: {} }],
  };
  // The code is given, so these runs do not need to ask for it, and 300 ms keeps an unanswered
  // call short. `options` comes last and can replace any of this.
  const run = (options: Partial<CheckOptions> = {}) => checkBackend({ endpoint, appId: APP_ID, phone: YOAV, code: '123456', timeoutMs: 300, ...options });

  it("times out a call as the app does, and a sign-in that gets no reply ends with status 2", async () => {
    answers = { requestOtp: [200, { ok: true }] };
    const result = await run();
    assert.equal(exitStatus(result), 2);
    assert.deepEqual(result.calls.map((c) => c.action), ['requestOtp', 'verifyOtp']);
    // A lower bound with 10 ms to spare for the rounding of timer and clock; the Hebrew text below
    // gives the same 300 ms as 0.3 seconds.
    assert.ok(result.calls[1].ms >= 290, `${result.calls[1].ms} ms`);
    assert.equal(result.failure!.he, 'השרת לא הגיב תוך 0.3 שניות.');
    assert.match(result.failure!.en, /did not answer verifyOtp within 300 ms/);
  });

  it('names HTTP failures, lost replies and secrets sent back, without printing the code or the token', async () => {
    // Each kind of trouble goes to an action of its own. `listMyDocuments` is left out of the
    // table, so it gets no reply and runs into the time limit.
    answers = {
      ...signIn,
      // the token and the code sent back in fields the app reads as dates
      getMe: [200, { ok: true, customer: { license_expiry: TOKEN, weapon_license_expiry: '123456' } }],
      getSessions: [500, { ok: false, error: 'תקלה', error_code: 'internal' }],
      getMyEnrollments: [401, {}],
      ...Object.fromEntries(['getMyTrainingHistory', 'getProducts', 'getStoreProducts', 'getMySubscription'].map((a) => [a, [200, { ok: false, error: 'לא', error_code: 'inactive' }]])),
      logout: [200, { ok: true }],
    };
    const result = await run();
    // Status 1 and not 2: once sign-in has worked, a 500, a 401 or a lost reply is a finding of
    // that call and the run goes on.
    assert.equal(exitStatus(result), 1);
    const byAction = Object.fromEntries(result.calls.map((c) => [c.action, c.findings.map((f) => `${f.path}: ${f.problem}`)]));
    // A finding normally quotes the wrong value, such as `text "2025-02-29"`. These two values are
    // the token and the code, so "…" stands in their place.
    assert.deepEqual(byAction.getMe, [
      'customer.license_expiry: text "…" is not a real date (YYYY-MM-DD)',
      'customer.weapon_license_expiry: text "…" is not a real date (YYYY-MM-DD)',
    ]);
    assert.deepEqual(byAction.getSessions, ['(reply): HTTP 500 with error_code text "internal": a refusal the app can tell apart comes with a 2xx status']);
    assert.match(byAction.getMyEnrollments[0], /^\(reply\): HTTP 401 \(the session was rejected\)/);
    // The refusal is well formed and its code is known, yet it counts as a finding, because the
    // fields of the action's reply could not be checked.
    assert.deepEqual(byAction.getProducts, ['ok: false: refused with error_code "inactive", so the action\'s reply was not read']);
    assert.deepEqual(byAction.listMyDocuments, ['(reply): no reply: no whole reply within 300 ms']);
    // The sign-out is still made, and holds, after the rejected session and the lost reply before
    // it.
    assert.deepEqual(byAction.logout, []);
    const printed = formatTable(result) + formatJson(result);
    assert.ok(!printed.includes(TOKEN) && !printed.includes('123456'));
  });

  it('asks for the code on the terminal when it has no other way to it, and prints it nowhere', async () => {
    // These replies carry nothing but `ok`, so the test asserts neither status nor findings, only
    // what was sent and printed.
    answers = { ...signIn, ...Object.fromEntries([...READ_ACTIONS, 'logout'].map((a) => [a, [200, { ok: true }]])) };
    // Emptied in place, because the server's handler pushes into this same array. The positions
    // used below then count from this run's first call.
    received.length = 0;
    // No `--code` is given and the server answers 404 to anything but POST, so the code comes from
    // stdin. The spaces and the line break around it must be gone when it is sent.
    const { stdout, stderr } = await runCli(['--endpoint', endpoint, '--app-id', APP_ID, '--phone', YOAV], '  482913\n');
    assert.deepEqual(received.find((b) => b.action === 'verifyOtp'), { action: 'verifyOtp', phone: YOAV, code: '482913' });
    // The prompt goes to stderr, which leaves stdout to the report.
    assert.match(stderr, /One-time code sent to 0501234567: /);
    assert.ok(!(stdout + stderr).includes('482913'));
    // every call after sign-in sends the token it was given, action first
    assert.deepEqual(received.slice(2).map((b) => Object.keys(b)), [...READ_ACTIONS, 'logout'].map(() => ['action', 'token']));
    assert.ok(received.slice(2).every((b) => b.token === TOKEN));
  });

  it('ends with status 2 for a phone that belongs to no trainee', async () => {
    // Sign-in succeeds here and the reply is well formed, so there are no findings; the run ends
    // because a new phone has no trainee data to read.
    answers = { ...signIn, verifyOtp: [200, { ok: true, isNew: true, token: TOKEN }] };
    const result = await run();
    assert.equal(exitStatus(result), 2);
    assert.match(result.failure!.en, /belongs to no trainee/);
    assert.deepEqual(findingsOf(result), []);
  });
});
