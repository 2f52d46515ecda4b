// The one-time code asked for on the terminal (or read from a piped input), the prompt
// on stderr so that stdout holds only the findings; what is typed is not echoed.
import { createInterface } from 'node:readline/promises';
import { Writable } from 'node:stream';

export async function askCode(phone: string): Promise<string> {
  process.stderr.write(`קוד האימות שנשלח ל-${phone} / One-time code sent to ${phone}: `);
  // readline echoes what is typed to its output: here, nowhere
  const silent = new Writable({ write: (_chunk, _encoding, next) => next() });
  const rl = createInterface({ input: process.stdin, output: silent, terminal: process.stdin.isTTY === true });
  try {
    return (await rl.question('')).trim();
  } finally {
    rl.close();
    process.stderr.write('\n');
  }
}
