import { format } from 'node:util';

// An update outside act() is work of the screen that landed after the test had looked (or
// after it had ended): React prints a warning, and the test it is printed in fails with it.
const warnings: string[] = [];
const print = console.error;
console.error = (...args: unknown[]) => {
  const line = format(...args).split('\n')[0];
  if (line.includes('not wrapped in act(')) warnings.push(line);
  print(...args);
};

afterEach(() => {
  if (warnings.length === 0) return;
  const seen = warnings.splice(0);
  throw new Error(`React warned of updates outside act() during this test:\n${seen.join('\n')}`);
});
