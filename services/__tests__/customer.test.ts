/*
 * Checks the order in which loadCustomer reads the device's cached record and the backend, what it
 * passes to `show`, and what it resolves with. Both sources are mocks that a test scripts to give
 * a record, give nothing or fail, and each logs its call. A failing source counts like an empty
 * one: the load still resolves, with null when neither source gives a record.
 */
import * as account from '../account';
import { loadCustomer, type CustomerRead } from '../customer';

jest.mock('../account', () => ({ getUser: jest.fn(), refreshMe: jest.fn() }));
const api = account as jest.Mocked<typeof account>;

const CACHED = { id: 'u1', full_name: 'מהמכשיר' };
const FRESH = { id: 'u1', full_name: 'מהשרת' };
const offline = new Error('offline');

/** What a source gives: its record, nothing, or a failure. */
type Source = 'record' | 'none' | 'fails';

/** Scripts both sources and records the order in which they were read. */
function script(cached: Source, fresh: Source) {
  const reads: string[] = [];
  const answer = (source: Source, record: typeof CACHED) => {
    // Thrown inside the async mocks below, so the caller sees a rejected promise and not a
    // synchronous throw.
    if (source === 'fails') throw offline;
    return source === 'record' ? record : null;
  };
  api.getUser.mockImplementation(async () => {
    // Logged before the answer is worked out, so a source that fails still shows up in the order
    // of reads.
    reads.push('cache');
    return answer(cached, CACHED);
  });
  api.refreshMe.mockImplementation(async () => {
    reads.push('backend');
    return answer(fresh, FRESH);
  });
  return reads;
}

// Clears recorded calls but keeps implementations; script() replaces both of those in each test.
beforeEach(() => jest.clearAllMocks());

describe('loadCustomer', () => {
  // The columns are the read mode, the cache, the backend, the expected order of reads, the result
  // and the calls to `show`. The flag given to `show` is true for a backend record and false for a
  // cached one. With no mode, a cached record and a failing backend, both are read, CACHED is
  // shown once with false, and CACHED is the result.
  it.each<[CustomerRead | undefined, Source, Source, string[], unknown, [unknown, boolean][]]>([
    // the cached record at once, then the fresh one over it
    [undefined, 'record', 'record', ['cache', 'backend'], FRESH, [[CACHED, false], [FRESH, true]]],
    [undefined, 'record', 'none', ['cache', 'backend'], CACHED, [[CACHED, false]]],
    [undefined, 'record', 'fails', ['cache', 'backend'], CACHED, [[CACHED, false]]],
    [undefined, 'fails', 'record', ['cache', 'backend'], FRESH, [[FRESH, true]]],
    [undefined, 'none', 'fails', ['cache', 'backend'], null, []],
    // the backend only when nothing is cached
    ['cached', 'record', 'record', ['cache'], CACHED, [[CACHED, false]]],
    ['cached', 'none', 'record', ['cache', 'backend'], FRESH, [[FRESH, true]]],
    ['cached', 'fails', 'none', ['cache', 'backend'], null, []],
    // the cache only when the backend gives nothing, and read after it
    ['fresh', 'record', 'record', ['backend'], FRESH, [[FRESH, true]]],
    ['fresh', 'record', 'none', ['backend', 'cache'], CACHED, [[CACHED, false]]],
    ['fresh', 'fails', 'fails', ['backend', 'cache'], null, []],
  ])('read %s, the cache %s, the backend %s: reads %j', async (read, cached, fresh, order, result, shown) => {
    const reads = script(cached, fresh);
    const show = jest.fn();
    await expect(loadCustomer({ read, show })).resolves.toEqual(result);
    expect(reads).toEqual(order);
    expect(show.mock.calls).toEqual(shown);
  });

  it('shows the cached record before the backend has answered', async () => {
    script('record', 'record');
    let answer!: (c: typeof FRESH) => void;
    // Replaces the scripted backend with one that stays pending until `answer` is called.
    api.refreshMe.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const show = jest.fn();
    const loading = loadCustomer({ show });
    // A timer turn runs after the queued promise callbacks, so the cached read has been handled by
    // now while the backend is still open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(show.mock.calls).toEqual([[CACHED, false]]);
    answer(FRESH);
    await expect(loading).resolves.toEqual(FRESH);
  });
});
