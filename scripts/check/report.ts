// The backend check's findings as a table for a person, or as JSON for a CI job.
import { exitStatus, type CheckResult } from './run';

const size = (bytes: number) => (bytes < 1024 ? `${bytes} B` : `${(bytes / 1024).toFixed(1)} KiB`);

/** How many calls held, of how many. */
function tally(result: CheckResult) {
  const held = result.calls.filter((c) => c.findings.length === 0).length;
  return { held, calls: result.calls.length, findings: result.calls.reduce((n, c) => n + c.findings.length, 0) };
}

/** The table: one row per call (action, time, size, what held), its findings below it, then the count. */
export function formatTable(result: CheckResult): string {
  const width = Math.max(6, ...result.calls.map((c) => c.action.length));
  const rows = [`${'action'.padEnd(width)}  ${'time'.padStart(8)}  ${'size'.padStart(9)}  result`];
  for (const c of result.calls) {
    const verdict = c.findings.length === 0 ? 'held' : `${c.findings.length} finding${c.findings.length > 1 ? 's' : ''}`;
    rows.push(`${c.action.padEnd(width)}  ${`${c.ms} ms`.padStart(8)}  ${size(c.bytes).padStart(9)}  ${verdict}`);
    for (const f of c.findings) rows.push(`    ${f.path}: ${f.problem}`);
  }
  const t = tally(result);
  rows.push('', `${t.held} of ${t.calls} calls held; ${t.findings} finding${t.findings === 1 ? '' : 's'}.`);
  if (result.failure) rows.push('', result.failure.he, result.failure.en);
  return `${rows.join('\n')}\n`;
}

/** The same findings as JSON, with the exit status the run ends with. */
export function formatJson(result: CheckResult): string {
  const t = tally(result);
  return `${JSON.stringify({ exit: exitStatus(result), held: t.held, calls: result.calls, ...(result.failure && { failure: result.failure }) }, null, 2)}\n`;
}
