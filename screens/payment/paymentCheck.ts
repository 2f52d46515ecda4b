// How the payment page decides that a payment came through. The app hears nothing
// from the provider: it counts the trainee's memberships plus join requests when
// the page opens (the baseline, read once), and when an address looks like a
// success page, or the trainee leaves, it counts again up to three times, 2500 ms
// apart. A count above the baseline confirms; anything else ends "unknown".
//
// Guards: the running and confirmed flags are read and set before any wait, so a
// burst of success addresses starts one verification and none follows a
// confirmation. A verification reads the baseline when it starts; a baseline that
// arrives later serves only later ones. Once closed, nothing more is reported.
import { hasSuccessMarker } from '../../lib/pageAddress';

export type PaymentPhase = 'idle' | 'checking' | 'confirmed' | 'unknown';

export const ATTEMPTS = 3;
export const INTERVAL_MS = 2500;

export interface PaymentCheckOptions {
  /** Memberships plus join requests, as the backend counts them now. */
  count: () => Promise<number>;
  onPhase: (phase: PaymentPhase) => void;
}

export function createPaymentCheck({ count, onPhase }: PaymentCheckOptions) {
  let baseline: number | null = null;
  let running = false;
  let confirmed = false;
  let closed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const setPhase = (phase: PaymentPhase) => {
    if (!closed) onPhase(phase);
  };
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, ms);
    });

  /** Reads the baseline; a failure leaves none, and every verification then ends "unknown". */
  async function readBaseline(): Promise<void> {
    try {
      const n = await count();
      if (!closed) baseline = n;
    } catch {
      // no baseline: nothing is shown
    }
  }

  async function verify(): Promise<void> {
    if (running || confirmed || closed) return;
    running = true;
    setPhase('checking');
    const base = baseline;
    for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
      let n: number | null = null;
      try {
        n = await count();
      } catch {
        // a failed poll is an attempt that found nothing
      }
      if (closed) return;
      if (base !== null && n !== null && n > base) {
        confirmed = true;
        running = false;
        setPhase('confirmed');
        return;
      }
      if (attempt < ATTEMPTS) await wait(INTERVAL_MS);
      if (closed) return;
    }
    running = false;
    setPhase('unknown');
  }

  return {
    readBaseline,
    verify,
    /** Runs a verification when the address holds a success marker. */
    detect(address: string | null): void {
      if (hasSuccessMarker(address ?? '')) void verify();
    },
    close(): void {
      closed = true;
      clearTimeout(timer);
    },
  };
}

export type PaymentCheck = ReturnType<typeof createPaymentCheck>;
