// The stand-in backend under load, run as `npm start` runs it, in a process of its own
// with a fresh in-memory database: for getSessions, getMe and getStoreProducts of the
// demo trainee, at 1, 10 and 50 connections, with and without `Accept-Encoding: gzip`,
// the requests a second and the latency's median and 99th percentile (autocannon, in
// this process), and the bytes of one reply as sent.
//
//   npx tsx bench/api.ts          (BENCH_API_SECONDS=10 for longer runs than 5 s)
import http from 'node:http';
import zlib from 'node:zlib';
import autocannon from 'autocannon';
import { DEFAULT_APP_ID } from '../config/backend';
import { startMain, type MainProcess } from '../server/test/mainProcess';

export const API_ACTIONS = ['getSessions', 'getMe', 'getStoreProducts'] as const;
export const API_CONNECTIONS = [1, 10, 50] as const;
const ENCODINGS = ['gzip', 'none'] as const;
type Encoding = (typeof ENCODINGS)[number];

const DEFAULT_SECONDS = 5;
const PHONE = '0501234567';

export interface ApiRow {
  action: string;
  encoding: Encoding;
  connections: number;
  /** Bytes of one reply's body as sent (compressed or not). */
  bytes: number;
  rps: number;
  p50: number;
  p99: number;
  /** Replies that were not 200, errors and time-outs: a row with any is not a fair figure. */
  failures: number;
}

function seconds(): number {
  const raw = process.env.BENCH_API_SECONDS;
  if (raw === undefined || raw === '') return DEFAULT_SECONDS;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) throw new Error(`BENCH_API_SECONDS must be a whole number of at least 1, got "${raw}"`);
  return value;
}

const functionUrl = (server: MainProcess) => `${server.url}/api/apps/${DEFAULT_APP_ID}/functions/mobileAppApi`;

function headers(encoding: Encoding): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    'X-App-Id': DEFAULT_APP_ID,
    ...(encoding === 'gzip' ? { 'Accept-Encoding': 'gzip' } : {}),
  };
}

/** One POST with the body's bytes as they came (http, which decodes nothing), and the reply's encoding. */
function postRaw(url: string, body: string, encoding: Encoding): Promise<{ status: number; bytes: Buffer; encoding?: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: 'POST', headers: headers(encoding) }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, bytes: Buffer.concat(chunks), encoding: res.headers['content-encoding'] }),
      );
      res.on('error', reject);
    });
    request.on('error', reject);
    request.end(body);
  });
}

async function post(server: MainProcess, body: object): Promise<Record<string, unknown>> {
  const { bytes } = await postRaw(functionUrl(server), JSON.stringify(body), 'none');
  return JSON.parse(bytes.toString('utf8')) as Record<string, unknown>;
}

async function signIn(server: MainProcess): Promise<string> {
  await post(server, { action: 'requestOtp', phone: PHONE });
  const { code } = (await (await fetch(`${server.url}/dev/otp?phone=${PHONE}`)).json()) as { code: string };
  const { token } = await post(server, { action: 'verifyOtp', phone: PHONE, code });
  if (typeof token !== 'string') throw new Error('bench: the demo trainee could not sign in');
  return token;
}

/** Every row, a server of its own started and stopped here. */
export async function measureApi(log: (line: string) => void = (line) => console.error(line)): Promise<ApiRow[]> {
  const duration = seconds();
  const server = await startMain({});
  try {
    const token = await signIn(server);
    const url = functionUrl(server);
    const rows: ApiRow[] = [];
    for (const action of API_ACTIONS) {
      const body = JSON.stringify({ action, token });
      for (const encoding of ENCODINGS) {
        const one = await postRaw(url, body, encoding);
        const plain = one.encoding === 'gzip' ? zlib.gunzipSync(one.bytes) : one.bytes;
        const reply = JSON.parse(plain.toString('utf8')) as { ok?: unknown };
        if (one.status !== 200 || reply.ok !== true) throw new Error(`bench: ${action} answered ${one.status}`);
        // a short warm-up, so that the first row does not carry the compiler's first passes
        await autocannon({ url, method: 'POST', headers: headers(encoding), body, connections: 10, duration: 1 });
        for (const connections of API_CONNECTIONS) {
          log(`bench: ${action}, ${encoding === 'gzip' ? 'gzip' : 'not compressed'}, ${connections} connection(s), ${duration} s`);
          const result = await autocannon({ url, method: 'POST', headers: headers(encoding), body, connections, duration });
          rows.push({
            action,
            encoding,
            connections,
            bytes: one.bytes.length,
            rps: result.requests.average,
            p50: result.latency.p50,
            p99: result.latency.p99,
            failures: result.non2xx + result.errors + result.timeouts,
          });
        }
      }
    }
    return rows;
  } finally {
    await server.stop();
  }
}

export function printApiTable(rows: readonly ApiRow[]): void {
  console.log('');
  console.log(
    `The API under load (autocannon, ${seconds()} s a row, the server in a process of its own on a fresh in-memory database, ` +
      `the demo trainee signed in); "gzip": the request says Accept-Encoding: gzip; bytes: one reply's body as sent.`,
  );
  const header = ['action', 'encoding', 'connections', 'reply bytes', 'req/s', 'p50 ms', 'p99 ms', 'failed'];
  const lines = [
    header,
    ...rows.map((row) => [
      row.action,
      row.encoding === 'gzip' ? 'gzip' : 'none',
      String(row.connections),
      String(row.bytes),
      row.rps.toFixed(0),
      row.p50.toFixed(0),
      row.p99.toFixed(0),
      String(row.failures),
    ]),
  ];
  const widths = header.map((_, col) => Math.max(...lines.map((line) => line[col].length)));
  const render = (line: string[]) =>
    line.map((cell, col) => (col < 2 ? cell.padEnd(widths[col]) : cell.padStart(widths[col]))).join('   ');
  console.log(render(lines[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('   '));
  for (const line of lines.slice(1)) console.log(render(line));
}

if (require.main === module) {
  measureApi()
    .then(printApiTable)
    .catch((error: unknown) => {
      console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    });
}
