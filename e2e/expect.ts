// Waiting assertions over Playwright locators (playwright-core ships none).
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';

/**
 * An unset, non-numeric or zero setting falls back to ten seconds.
 */
const TIMEOUT = Number(process.env.E2E_TIMEOUT_MS) || 10000;

/** Retries `check` until it passes or the time is up; then fails with its last error. */
export async function eventually(check: () => Promise<void> | void, timeout = TIMEOUT): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      await check();
      return;
    } catch (err) {
      // The time is looked at only after a failure, so the check runs at least once, even with a
      // timeout of 0.
      if (Date.now() > end) throw err;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

const matches = (text: string, want: string | RegExp) => (typeof want === 'string' ? text.includes(want) : want.test(text));

/**
 * Apart from toHaveCount, these look at the first match only. toBeHidden also passes when nothing
 * matches, so a removed element counts as hidden.
 */
export function expect(locator: Locator) {
  return {
    toBeVisible: () => locator.first().waitFor({ state: 'visible', timeout: TIMEOUT }),
    toBeHidden: () => locator.first().waitFor({ state: 'hidden', timeout: TIMEOUT }),
    toHaveCount: (n: number) => eventually(async () => assert.equal(await locator.count(), n)),
    toContainText: (want: string | RegExp) =>
      eventually(async () => {
        const text = await locator.first().innerText();
        assert.ok(matches(text, want), `expected ${JSON.stringify(text)} to contain ${want}`);
      }),
    // A null value expects the attribute to be absent.
    toHaveAttribute: (name: string, value: string | null) =>
      eventually(async () => assert.equal(await locator.first().getAttribute(name), value)),
    toBeFocused: () =>
      eventually(async () => assert.ok(await locator.first().evaluate((el) => el === document.activeElement), 'expected the focus')),
    // Takes the hyphenated CSS name and compares the computed value, so a colour has to be given
    // in the form the browser reports, such as rgb(0, 0, 0).
    toHaveStyle: (prop: string, value: string) =>
      eventually(async () =>
        assert.equal(await locator.first().evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop), value),
      ),
  };
}
