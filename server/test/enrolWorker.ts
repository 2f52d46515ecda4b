// One of several threads that enrol at the same moment, each on its own connection
// to one database file, as several server processes sharing a database would.
import { parentPort, workerData } from 'node:worker_threads';
import { actions } from '../actions';
import { createContext } from '../context';
import { openDatabase } from '../db';
import { Refusal } from '../errors';
import type { OtpService } from '../account/otp';

interface Job {
  file: string;
  now: number;
  token: string;
  sessionIds: number[];
  /** [0]: how many threads have reached the start line; [1]: threads in all. */
  gate: SharedArrayBuffer;
}

const { file, now, token, sessionIds, gate } = workerData as Job;
const db = openDatabase(file);
const ctx = createContext(db, () => new Date(now), {} as OtpService);
const line = new Int32Array(gate);
const threads = Atomics.load(line, 1);

const outcomes: string[] = [];
sessionIds.forEach((session_id, round) => {
  // everyone leaves the line together for each session
  Atomics.add(line, 0, 1);
  while (Atomics.load(line, 0) < threads * (round + 1));
  try {
    actions.enroll(ctx, { token, session_id });
    outcomes.push('ok');
  } catch (err) {
    outcomes.push(err instanceof Refusal ? err.code : String(err));
  }
});
db.close();
parentPort!.postMessage(outcomes);
