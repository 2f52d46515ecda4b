/*
 * Checks the client for a trainee's documents: the request body each call sends, how it reads
 * replies, and the error it raises. Each test stores a token, scripts the backend's replies in
 * order and compares the bodies that were sent. The four calls share one failure rule: the
 * backend's text and code if given, else a text of the call's own, and no request at all without a
 * token.
 */
import * as SecureStore from 'expo-secure-store';
import { deleteMyDocument, listMyDocuments, updateMyDocument, uploadMyDocument } from '../documents';
import * as fn from '../callFunction';
import { scriptFetch } from '../../test/fetchScript';

jest.mock('../../platform/navigation', () => ({ replaceRoute: jest.fn() }));

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
beforeEach(() => {
  secureItems.clear();
  // Put straight into the mocked store under the key the client reads its token from; it comes
  // back as `token: 'tok'` in the bodies below.
  secureItems.set('nolvi_app_token', 'tok');
});

describe('documents client', () => {
  // Only a usable number replaces the default capacity of 100. Both 0 and the string '50' fall
  // back to 100, while 30 is kept.
  it.each([
    ['without max_docs', { documents: [{ id: 1 }] }, 100],
    ['with max_docs 0', { documents: [{ id: 1 }], max_docs: 0 }, 100],
    ['with max_docs not a number', { documents: [{ id: 1 }], max_docs: '50' }, 100],
    ['with max_docs 30', { documents: [{ id: 1 }], max_docs: 30 }, 30],
  ])('a list %s has a capacity of %s', async (_name, body, max) => {
    const { sent } = scriptFetch({ body: { ok: true, ...body } });
    await expect(listMyDocuments()).resolves.toEqual({ documents: [{ id: 1 }], maxDocs: max });
    expect(sent[0].body).toEqual({ action: 'listMyDocuments', token: 'tok' });
  });

  it('keeps only the records of a list, and reads a missing list as empty', async () => {
    // null and [2] both have typeof 'object', so a plain typeof check would let them through;
    // neither counts as a record.
    scriptFetch({ body: { ok: true, documents: [{ id: 1 }, null, 'x', [2]] } }, { body: { ok: true } });
    expect((await listMyDocuments()).documents).toEqual([{ id: 1 }]);
    expect((await listMyDocuments()).documents).toEqual([]);
  });

  it('an upload fills what is missing or empty, and gives the stored document', async () => {
    const { sent } = scriptFetch({ body: { ok: true, document: { id: 9, url: 'http://x/9' } } }, { body: { ok: true } });
    // An empty mimeType is treated like a missing one and becomes image/jpeg. The fields left out
    // here are still sent: file_name as '', captured_at as null and source as 'app'.
    await expect(uploadMyDocument({ dataB64: 'AAAA', mimeType: '', title: '', localId: '' })).resolves.toEqual({
      id: 9,
      url: 'http://x/9',
    });
    expect(sent[0].body).toEqual({
      action: 'uploadMyDocument',
      token: 'tok',
      data_b64: 'AAAA',
      mime_type: 'image/jpeg',
      title: '',
      file_name: '',
      local_id: '',
      captured_at: null,
      source: 'app',
    });
    // With every field given, nothing is replaced by a default.
    await uploadMyDocument({ dataB64: 'BBBB', mimeType: 'image/png', title: 't', fileName: 'folder_7.jpg', localId: '7', capturedAt: '2024-01-02T03:04:05Z', source: 'migrated' });
    expect(sent[1].body).toMatchObject({ mime_type: 'image/png', title: 't', file_name: 'folder_7.jpg', local_id: '7', captured_at: '2024-01-02T03:04:05Z', source: 'migrated' });
  });

  it('an upload waits 60 seconds for its reply; the other calls the default time', async () => {
    // The spy has no implementation of its own, so the calls still go through to the scripted
    // fetch and only their arguments are recorded.
    const spy = jest.spyOn(fn, 'callFunction');
    scriptFetch({ body: { ok: true } }, { body: { ok: true } });
    await uploadMyDocument({ dataB64: 'AAAA' });
    await listMyDocuments();
    // The third argument holds the options. Listing passes no timeout, which leaves the choice to
    // callFunction.
    expect(spy.mock.calls.map((c) => c[2]?.timeoutMs)).toEqual([60000, undefined]);
    spy.mockRestore();
  });

  // The empty title has to be present in the body; leaving it out would not tell the backend that
  // the title is now empty.
  it('a title save sends "" for an empty title; a deletion sends the id', async () => {
    const { sent } = scriptFetch({ body: { ok: true } }, { body: { ok: true } });
    await expect(updateMyDocument(5, '')).resolves.toBe(true);
    await expect(deleteMyDocument(5)).resolves.toBe(true);
    expect(sent.map((s) => s.body)).toEqual([
      { action: 'updateMyDocument', token: 'tok', document_id: 5, title: '' },
      { action: 'deleteMyDocument', token: 'tok', document_id: 5 },
    ]);
  });

  // Each call runs three times: refused with text and code, refused with neither, and then without
  // a token. The first two use up the scripted replies in order.
  it.each([
    ['listMyDocuments', () => listMyDocuments(), 'שגיאה בטעינת התיקייה'],
    ['uploadMyDocument', () => uploadMyDocument({ dataB64: 'AAAA' }), 'העלאת התמונה נכשלה'],
    ['updateMyDocument', () => updateMyDocument(1, 'x'), 'שמירת הכותרת נכשלה'],
    ['deleteMyDocument', () => deleteMyDocument(1), 'המחיקה נכשלה'],
  ])('%s fails with the backend text and code, else its own text; without a token it sends nothing', async (_name, run, fallback) => {
    scriptFetch({ body: { ok: false, error: 'התיקייה מלאה.', error_code: 'folder_full' } }, { body: { ok: false } });
    await expect(run()).rejects.toMatchObject({ message: 'התיקייה מלאה.', error_code: 'folder_full' });
    await expect(run()).rejects.toMatchObject({ message: fallback });
    secureItems.clear();
    // Scripted afresh with no replies, so the mock's call count covers the attempt without a token
    // alone.
    const { fetchMock } = scriptFetch();
    await expect(run()).rejects.toThrow('יש להתחבר מחדש');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
