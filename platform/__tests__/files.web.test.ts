import { bytesToBase64, ensureFolderDirectory, readAsBase64 } from '../files.web';

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

describe('files on the web', () => {
  it('writes bytes as Base64 across chunk boundaries', () => {
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 7 }, (_, i) => (i * 31) % 256);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    expect(bytesToBase64(new Uint8Array(0))).toBe('');
  });

  it('reads a uri with fetch, and fails on a reply that is not 2xx', async () => {
    const seen: string[] = [];
    global.fetch = jest.fn(async (uri: string) => {
      seen.push(uri);
      return uri.endsWith('missing.jpg')
        ? new Response('gone', { status: 404 })
        : new Response(Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]), { status: 200 });
    }) as unknown as typeof fetch;
    await expect(readAsBase64('http://localhost/p/1.jpg')).resolves.toBe('/9j/4A==');
    await expect(readAsBase64('http://localhost/p/missing.jpg')).rejects.toThrow('404');
    expect(seen).toEqual(['http://localhost/p/1.jpg', 'http://localhost/p/missing.jpg']);
    await expect(ensureFolderDirectory()).resolves.toBeUndefined();
  });
});
