/*
 * Tests the verification logic without any screen, against a counting function whose answers are
 * scripted one per call. Each test reads the baseline, triggers verifications by address or
 * directly, moves a fake clock that starts at 0, and compares the list of reported phases and the
 * times of the calls. Since the first call takes the first answer, the baseline has to be
 * requested before any verification.
 */
import { createPaymentCheck, type PaymentPhase } from '../paymentCheck';

/** A backend whose counts are scripted one per call: a number, an Error to fail, or a promise to pause. */
function scripted(answers: (number | Error | Promise<number>)[]) {
  const calls: number[] = [];
  const count = jest.fn(async () => {
    // Noted before the answer is taken, so failed and pending calls are timed too.
    calls.push(Date.now());
    const next = answers.shift();
    // A verification swallows this error as a failed poll, so tests that care about extra calls
    // check the call count as well.
    if (next === undefined) throw new Error('unscripted call');
    if (next instanceof Error) throw next;
    return next;
  });
  const phases: PaymentPhase[] = [];
  const check = createPaymentCheck({ count, onPhase: (p) => phases.push(p) });
  return { check, count, phases, calls };
}

function deferred<T>() {
  // The promise constructor runs its callback at once, so resolve is set before it is returned.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const SUCCESS = 'https://pay.example/order/THANK-you';
const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('payment verification', () => {
  it('a burst of success addresses starts one verification; growth confirms and stops the polls', async () => {
    // Baseline 2, then 2 at 0 ms and 3 at 2500 ms.
    const { check, count, phases, calls } = scripted([2, 2, 3]);
    await check.readBaseline();
    check.detect(SUCCESS);
    check.detect(SUCCESS.toLowerCase());
    check.detect('https://pay.example/approved');
    await settle(10_000);
    expect(phases).toEqual(['checking', 'confirmed']);
    expect(count).toHaveBeenCalledTimes(3);
    // The slice drops the baseline's own call.
    expect(calls.slice(1)).toEqual([0, 2500]);
    check.detect(SUCCESS);
    await check.verify();
    expect(count).toHaveBeenCalledTimes(3);
  });

  it('three polls 2500 ms apart without growth end "unknown"; a new marker starts again on the same baseline', async () => {
    // Baseline 5; the first round finds 5, a failure and 4. The 6 is left for the second round,
    // which confirms on its first poll.
    const { check, count, phases, calls } = scripted([5, 5, new Error('offline'), 4, 6]);
    await check.readBaseline();
    check.detect(SUCCESS);
    await settle(4999);
    expect(phases).toEqual(['checking']);
    await settle(1);
    expect(phases).toEqual(['checking', 'unknown']);
    expect(calls.slice(1)).toEqual([0, 2500, 5000]);
    // This address holds no marker, so the count of calls stays at four.
    check.detect('https://pay.example/checkout?ref=abc');
    await settle(10_000);
    expect(count).toHaveBeenCalledTimes(4);
    check.detect(SUCCESS);
    await settle(0);
    expect(phases).toEqual(['checking', 'unknown', 'checking', 'confirmed']);
  });

  it('without a baseline every verification ends "unknown", even when the count grows', async () => {
    const { check, phases } = scripted([new Error('down'), 1, 2, 3]);
    await check.readBaseline();
    check.detect(SUCCESS);
    await settle(10_000);
    expect(phases).toEqual(['checking', 'unknown']);
  });

  it('a verification that starts before the baseline arrives runs without it; the next one uses it', async () => {
    const slow = deferred<number>();
    // The first round finds 1 three times, which would beat the late baseline of 0, but it started
    // with none. The second round compares 2 with 0.
    const { check, phases } = scripted([slow.promise, 1, 1, 1, 2]);
    const baseline = check.readBaseline();
    check.detect(SUCCESS);
    slow.resolve(0);
    await baseline;
    await settle(10_000);
    expect(phases).toEqual(['checking', 'unknown']);
    check.detect(SUCCESS);
    await settle(0);
    expect(phases).toEqual(['checking', 'unknown', 'checking', 'confirmed']);
  });

  it('a count that falls does not confirm', async () => {
    const { check, phases } = scripted([3, 2, 2, 2]);
    await check.readBaseline();
    // Awaiting the verification alone would hang, since its waits end when the fake clock moves.
    await Promise.all([check.verify(), settle(10_000)]);
    expect(phases).toEqual(['checking', 'unknown']);
  });

  it('closing ends a running verification without effect and stops its polls', async () => {
    const { check, count, phases } = scripted([1, 1, 2]);
    await check.readBaseline();
    check.detect(SUCCESS);
    // Closes during the first wait, before the confirming 2 is read.
    await settle(100);
    check.close();
    await settle(10_000);
    expect(phases).toEqual(['checking']);
    expect(count).toHaveBeenCalledTimes(2);
  });
});
