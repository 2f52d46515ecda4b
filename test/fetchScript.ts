/** A scripted fetch for service tests: each call takes the next answer. */
export type Answer = { status?: number; body?: unknown; raw?: string } | Error | 'hang';

export function scriptFetch(...answers: Answer[]) {
  const sent: { url: string; headers: Record<string, string>; body: Record<string, unknown> }[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit) => {
    // The request is recorded before an answer is taken, so calls that then fail or hang are in
    // `sent` too.
    sent.push({ url, headers: init.headers as Record<string, string>, body: JSON.parse(String(init.body)) });
    const answer = answers.shift();
    if (answer === undefined) throw new Error(`unexpected request ${String(init.body)}`);
    if (answer instanceof Error) throw answer;
    if (answer === 'hang') {
      // Never resolves: it rejects only once the caller's signal aborts, so a caller without a
      // signal waits forever.
      return new Promise<Response>((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    const status = answer.status ?? 200;
    // `raw` goes out untouched, which lets a test reply with text that is not JSON; `{ status: 500
    // }` alone gives the body "{}".
    const text = answer.raw ?? JSON.stringify(answer.body ?? {});
    return { ok: status >= 200 && status < 300, status, text: async () => text } as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { sent, fetchMock };
}
