/*
 * Renders the real folder screen against mocked services, picker and file access, and checks what
 * the trainee sees and what is sent. The setup before each test signs in trainee c42, makes the
 * service calls succeed and captures alerts, so a test overrides only the answer it is about. The
 * open helper queues the listings for successive loads, which lets a test show a different folder
 * after an upload or a migration. The migration itself runs unmocked, reading its queue from
 * AsyncStorage and its photos through the mocked file module.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import * as files from '../../../platform/files';
import * as picker from '../../../platform/imagePicker';
import { FunctionError, MSG_OFFLINE, MSG_TIMEOUT } from '../../../services/callFunction';
import * as documents from '../../../services/documents';
import type { FolderDocument } from '../../../services/documents';
import { deferred, renderScreen, spyAlerts } from '../../../test/render';
import { FolderScreen } from '../FolderScreen';

// Only the four calls to the backend are replaced. The rest of the module stays real, including
// the kept list that the screen hands to useLoad.
jest.mock('../../../services/documents', () => ({
  ...jest.requireActual('../../../services/documents'),
  listMyDocuments: jest.fn(),
  uploadMyDocument: jest.fn(),
  updateMyDocument: jest.fn(),
  deleteMyDocument: jest.fn(),
}));
// Replaced whole, so no real camera, library or permission prompt is reached. The mocks have no
// answer of their own; a test that opens a picker sets one first.
jest.mock('../../../platform/imagePicker', () => ({
  requestCameraPermission: jest.fn(),
  takePhoto: jest.fn(),
  pickFromLibrary: jest.fn(),
}));
// The migration reads each old photo through readAsBase64, so calls to it show whether a move has
// begun.
jest.mock('../../../platform/files', () => ({
  ensureFolderDirectory: jest.fn(async () => {}),
  readAsBase64: jest.fn(),
}));
// The device's copies of the photos are its own tests' (platform/photoCache): here a photo is
// drawn from its address, so that no copy arriving later redraws a card outside act().
jest.mock('../../../platform/photoCache', () => ({
  ...jest.requireActual('../../../platform/photoCache'),
  keptPhoto: async (url: string) => url,
}));

/**
 * The same module objects the screen imports, typed as mocks, so an answer set here is the one the
 * screen receives.
 */
const api = documents as jest.Mocked<typeof documents>;
const pick = picker as jest.Mocked<typeof picker>;
const disk = files as jest.Mocked<typeof files>;

/**
 * Sample data for which the upload reports image/jpeg; the one below gives image/png. The tests
 * depend on this, since the type is taken from the data.
 */
const JPEG = '/9j/4AAQSkZJRgABAQ==';
const PNG = 'iVBORw0KGgoAAAANSUhEUg==';
/**
 * Months count from zero, so 6 is July. The date is built in local time, which makes the card read
 * 05/07/2026 09:03 in whatever time zone the tests run.
 */
const doc = (id: number, over: Partial<FolderDocument> = {}): FolderDocument => ({
  id,
  url: `http://localhost/files/documents/${id}`,
  title: `מסמך ${id}`,
  created_at: new Date(2026, 6, 5, 9, 3).toISOString(),
  local_id: '',
  ...over,
});
/**
 * Ids run from 1 to n, so docs(3) holds documents 1, 2 and 3.
 */
const docs = (n: number) => Array.from({ length: n }, (_, i) => doc(i + 1));

let alerts: ReturnType<typeof spyAlerts>;
let warn: jest.SpyInstance;
// Clearing the mocks empties their recorded calls but keeps their implementations, so the default
// answers are set again here and do not depend on what the test before left behind.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // This id picks the storage key of the old photos: with c42 the migration reads
  // nolvi_folder_c42.
  await AsyncStorage.setItem('nolvi_app_user', JSON.stringify({ id: 'c42' }));
  alerts = spyAlerts();
  // Keeps the expected load warning out of the test output, and records it for the test that
  // checks its exact text.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  api.uploadMyDocument.mockResolvedValue(doc(99));
  api.updateMyDocument.mockResolvedValue(true);
  api.deleteMyDocument.mockResolvedValue(true);
});
// Both spies wrap shared functions, so they are undone here; otherwise the next test would put its
// own spies on top.
afterEach(() => {
  alerts.restore();
  warn.mockRestore();
});

/** The folder lists `lists` in turn (the last one again for every later load). */
async function open(...lists: (FolderDocument[] | { documents: FolderDocument[]; maxDocs: number } | Error)[]) {
  for (const [i, l] of lists.entries()) {
    // A bare array is shorthand for a folder with a capacity of 100; the object form sets its own
    // capacity, and an Error makes the load fail.
    const answer = l instanceof Error ? Promise.reject(l) : Promise.resolve(Array.isArray(l) ? { documents: l, maxDocs: 100 } : l);
    // Every list but the last is used up by a single load. With two lists, the first load gets the
    // first one, and the reload and all later loads get the second.
    if (i === lists.length - 1) api.listMyDocuments.mockImplementation(() => answer);
    else api.listMyDocuments.mockImplementationOnce(() => answer);
  }
  renderScreen(<FolderScreen />);
  // Waits only until the listing has been asked for, not until it is drawn; tests therefore go on
  // to await the count line or a title.
  await waitFor(() => expect(api.listMyDocuments).toHaveBeenCalled());
}

const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Finds the whole subtitle, so it checks both numbers at once and, being a find, waits for a list
 * that is still loading.
 */
const countLine = (n: number, max = 100) =>
  screen.findByText(`אסמכתאות ריענון, קבלות ומסמכים מהמטווח — שמורים בענן (${n}/${max})`);
/**
 * Reads the prop because the Modal stays mounted after it closes; its presence alone would not
 * tell open from closed.
 */
const viewerOpen = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

describe('the folder', () => {
  it('shows the count against the capacity, the cards with titles and dates, and the empty state', async () => {
    // The cast lets through a title the type forbids, as a malformed reply might. Documents 2 and
    // 3 then both draw as untitled, and documents 1 and 2 are the two with a date.
    await open([doc(1, { title: 'קבלה' }), doc(2, { title: '' }), doc(3, { title: 7 as unknown as string, created_at: undefined })]);
    expect(await countLine(3)).toBeTruthy();
    expect(screen.getByText('התיקייה שלי')).toBeTruthy();
    expect(screen.getByText('קבלה')).toBeTruthy();
    // a title that is not text draws as no title
    expect(screen.getAllByText('ללא כותרת')).toHaveLength(2);
    expect(screen.getAllByText('05/07/2026 09:03')).toHaveLength(2);
    expect(screen.queryByText('7')).toBeNull();
    expect(screen.queryByText('עוד אין מסמכים בתיקייה')).toBeNull();
  });

  it('a first load that fails shows the empty state at 0/100, warns in the developer log and moves nothing', async () => {
    // A photo waits on the device for this trainee, so the check below that nothing was read
    // proves the failed listing stopped the move, and not that there was nothing to move.
    await AsyncStorage.setItem('nolvi_folder_c42', JSON.stringify([{ id: 1, uri: 'file:///1.jpg' }]));
    await open(new FunctionError('אין חיבור'));
    expect(await screen.findByText('עוד אין מסמכים בתיקייה')).toBeTruthy();
    expect(screen.getByText('צלם או העלה אסמכתאות שקיבלת במטווח')).toBeTruthy();
    expect(await countLine(0)).toBeTruthy();
    expect(warn.mock.calls).toEqual([['[folder] load failed:', 'אין חיבור']]);
    expect(alerts.calls()).toEqual([]);
    expect(disk.readAsBase64).not.toHaveBeenCalled();
  });

  it('draws the first screen of a folder of 100 without building every card', async () => {
    await open(docs(100));
    await countLine(100);
    const built = screen.getAllByTestId('folder-card').length;
    expect(built).toBeGreaterThan(0);
    // With two columns the list counts rows, so an initial 6 rows make 12 cards. The bound leaves
    // some room above that and still fails if all 100 are built.
    expect(built).toBeLessThanOrEqual(20);
  });
});

describe('adding a photo', () => {
  // The second case has far fewer documents than the default capacity, so it passes only if the
  // limit comes from the reply.
  it.each([
    ['100 documents and the default capacity', docs(100), 100],
    ['a capacity of 3 reached', { documents: docs(3), maxDocs: 3 }, 3],
  ])('%s: both buttons say the folder is full and open no picker', async (_name, list, max) => {
    await open(list);
    await screen.findByText(`אסמכתאות ריענון, קבלות ומסמכים מהמטווח — שמורים בענן (${max}/${max})`);
    for (const name of ['צילום תמונה', 'העלאה מהגלריה']) {
      tap(name);
      expect(alerts.last()).toMatchObject({ title: 'התיקייה מלאה', message: `ניתן לשמור עד ${max} מסמכים. מחק כדי להוסיף חדשים.` });
    }
    // Not even the permission is asked for: the capacity check comes before the launch that would
    // ask for it.
    expect(pick.requestCameraPermission).not.toHaveBeenCalled();
    expect(pick.takePhoto).not.toHaveBeenCalled();
    expect(pick.pickFromLibrary).not.toHaveBeenCalled();
  });

  it('from the library: uploads the photo with the type its bytes say, and the folder loads again', async () => {
    // The second list answers the reload after the upload. The count can reach 2 only through it,
    // since the screen does not add the uploaded document by itself.
    await open([doc(1)], [doc(99, { title: '' }), doc(1)]);
    await countLine(1);
    pick.pickFromLibrary.mockResolvedValue({ base64: PNG, fileName: 'scan.png', mimeType: 'image/png' });
    // The async act lets the picker, the upload and the reload settle in turn before the checks go
    // on.
    await act(async () => tap('העלאה מהגלריה'));
    expect(await countLine(2)).toBeTruthy();
    expect(api.uploadMyDocument).toHaveBeenCalledWith({ dataB64: PNG, mimeType: 'image/png', fileName: 'scan.png', source: 'app' });
    expect(pick.requestCameraPermission).not.toHaveBeenCalled();
    expect(alerts.calls()).toEqual([]);
  });

  it('a refused camera asks for the permission; the library still works', async () => {
    await open([]);
    await countLine(0);
    pick.requestCameraPermission.mockResolvedValue(false);
    await act(async () => tap('צילום תמונה'));
    expect(alerts.last()).toMatchObject({ title: 'נדרשת הרשאה', message: 'יש לאשר גישה למצלמה בהגדרות הטלפון' });
    expect(pick.takePhoto).not.toHaveBeenCalled();
    // Opening the library after a refusal shows that the picking flag was released. The empty
    // mimeType shows that image/jpeg was worked out from the data.
    pick.pickFromLibrary.mockResolvedValue({ base64: JPEG, fileName: '', mimeType: '' });
    await act(async () => tap('העלאה מהגלריה'));
    await waitFor(() => expect(api.uploadMyDocument).toHaveBeenCalledWith(expect.objectContaining({ mimeType: 'image/jpeg' })));
  });

  // The last column is the expected alert text; null stands for no alert at all, which is what
  // cancelling must give.
  it.each([
    ['a cancelled camera adds nothing and says nothing', null, null],
    ['a photo without data cannot be read', { base64: null, fileName: 'x.jpg', mimeType: 'image/jpeg' }, 'לא ניתן לקרוא את התמונה'],
    ['a picker that fails cannot read the photo', new Error('Unsupported file type'), 'לא ניתן לקרוא את התמונה'],
  ])('%s', async (_name, answer, message) => {
    await open([]);
    await countLine(0);
    pick.requestCameraPermission.mockResolvedValue(true);
    if (answer instanceof Error) pick.takePhoto.mockRejectedValue(answer);
    else pick.takePhoto.mockResolvedValue(answer);
    await act(async () => tap('צילום תמונה'));
    expect(api.uploadMyDocument).not.toHaveBeenCalled();
    // Compares the full list of alerts and not just the last, so an extra alert would fail the
    // case too.
    expect(alerts.calls()).toEqual(message ? [expect.objectContaining({ title: 'שגיאה', message })] : []);
  });

  it('shows the backend’s refusal, and waits while the upload runs', async () => {
    await open([]);
    await countLine(0);
    // Keeps the upload pending until the test settles it, so the disabled buttons can be checked
    // while it runs.
    const upload = deferred<FolderDocument | null>();
    api.uploadMyDocument.mockReturnValue(upload.promise);
    pick.pickFromLibrary.mockResolvedValue({ base64: JPEG, fileName: 'a.jpg', mimeType: 'image/jpeg' });
    await act(async () => tap('העלאה מהגלריה'));
    for (const name of ['צילום תמונה', 'העלאה מהגלריה']) {
      expect(screen.getByRole('button', { name }).props.accessibilityState).toMatchObject({ disabled: true });
    }
    // A refusal is not of the offline kind, so its own text is shown without a retry and the
    // buttons become usable again once the run is over.
    await act(async () => upload.reject(new FunctionError('הקובץ אינו תמונה. ניתן לשמור בתיקייה תמונות בלבד.', 'not_image')));
    expect(alerts.last()).toMatchObject({ title: 'שגיאה', message: 'הקובץ אינו תמונה. ניתן לשמור בתיקייה תמונות בלבד.' });
    expect(screen.getByRole('button', { name: 'העלאה מהגלריה' }).props.accessibilityState).toMatchObject({ disabled: false });
  });
  it('without signal keeps the picked photo for "נסה שוב", which sends it again; nothing sends it by itself', async () => {
    await open([doc(1)], [doc(99), doc(1)]);
    await countLine(1);
    pick.pickFromLibrary.mockResolvedValue({ base64: JPEG, fileName: 'a.jpg', mimeType: 'image/jpeg' });
    // Fails only the first attempt; the retry falls back to the successful answer set before each
    // test.
    api.uploadMyDocument.mockRejectedValueOnce(new FunctionError(MSG_OFFLINE, undefined, 'offline'));
    await act(async () => tap('העלאה מהגלריה'));
    expect(alerts.last()).toMatchObject({ title: 'שגיאה', message: MSG_OFFLINE });
    expect(alerts.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['ביטול', 'cancel'],
      ['נסה שוב', undefined],
    ]);
    // Gives any pending work a chance to run, so a resend that started by itself would be counted
    // below.
    await act(async () => {});
    expect(api.uploadMyDocument).toHaveBeenCalledTimes(1);

    await act(async () => alerts.press('נסה שוב'));
    expect(await countLine(2)).toBeTruthy();
    const sent = { dataB64: JPEG, mimeType: 'image/jpeg', fileName: 'a.jpg', source: 'app' };
    // Both attempts carry the same data and name while the picker was opened once: the retry
    // button holds on to the photo.
    expect(api.uploadMyDocument.mock.calls).toEqual([[sent], [sent]]);
    expect(pick.pickFromLibrary).toHaveBeenCalledTimes(1);
  });

  it('no answer in time (the photo may have arrived) offers no second sending; the folder loads again', async () => {
    await open([doc(1)]);
    await countLine(1);
    // Counted after the first load, so the check below asks for exactly one load more, whatever
    // number came before.
    const loads = api.listMyDocuments.mock.calls.length;
    pick.pickFromLibrary.mockResolvedValue({ base64: JPEG, fileName: 'a.jpg', mimeType: 'image/jpeg' });
    api.uploadMyDocument.mockRejectedValueOnce(new FunctionError(MSG_TIMEOUT, undefined, 'timeout'));
    await act(async () => tap('העלאה מהגלריה'));
    // A single confirm button means the timeout did not take the offline path, which would have
    // added a retry and skipped the reload.
    expect(alerts.last()).toMatchObject({ title: 'שגיאה', message: MSG_TIMEOUT, buttons: [{ text: 'אישור' }] });
    await waitFor(() => expect(api.listMyDocuments.mock.calls.length).toBe(loads + 1));
  });

  it('a fault of the code in an upload or a save shows the fallback, never its own text', async () => {
    await open([doc(1, { title: 'קבלה' })]);
    await screen.findByText('קבלה');
    pick.pickFromLibrary.mockResolvedValue({ base64: JPEG, fileName: 'a.jpg', mimeType: 'image/jpeg' });
    // The text of a TypeError is meant for developers; the alert must show the fallback passed by
    // the upload and nothing of this message.
    api.uploadMyDocument.mockRejectedValueOnce(new TypeError('Cannot convert object to primitive value'));
    await act(async () => tap('העלאה מהגלריה'));
    expect(alerts.last()).toMatchObject({ title: 'שגיאה', message: 'לא ניתן לשמור את התמונה' });

    fireEvent.press(screen.getAllByRole('button', { name: 'קבלה' })[0]);
    api.updateMyDocument.mockRejectedValueOnce(new RangeError('Invalid time value'));
    await act(async () => tap('שמירת כותרת'));
    expect(alerts.last()).toMatchObject({ title: 'שגיאה', message: 'שמירת הכותרת נכשלה' });
  });
});

describe('the viewer', () => {
  // Lists the documents and opens the one whose card has the given title, leaving the viewer
  // showing for the test.
  async function openViewer(list: FolderDocument[], name: string) {
    await open(list);
    await screen.findByText(name);
    // the viewer's photo address settles after the press (the device's copy of it)
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name })[0]));
    expect(viewerOpen()).toBe(true);
  }

  it('shows when the photo was saved, and closes by its control and by the back action', async () => {
    await openViewer([doc(1, { title: 'קבלה' })], 'קבלה');
    expect(screen.getByText('נשמר: 05/07/2026 09:03')).toBeTruthy();
    expect(screen.getByLabelText('כותרת').props.value).toBe('קבלה');
    tap('סגירה');
    expect(viewerOpen()).toBe(false);
    fireEvent.press(screen.getAllByRole('button', { name: 'קבלה' })[0]);
    // Modal reports the system's back action through this event, so it tests a way out other than
    // the close button.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(viewerOpen()).toBe(false);
  });

  it('a title of spaces only is saved empty and the card says "ללא כותרת" at once; a failed save keeps it', async () => {
    await openViewer([doc(1, { title: 'ישן', created_at: undefined })], 'ישן');
    expect(screen.getByText('נשמר: ')).toBeTruthy();
    // An empty message leaves nothing to show, so the alert uses the fallback for a failed title
    // save.
    api.updateMyDocument.mockRejectedValueOnce(new FunctionError(''));
    fireEvent.changeText(screen.getByLabelText('כותרת'), '   ');
    await act(async () => tap('שמירת כותרת'));
    // Three typed spaces reach the service as an empty string, because the title is trimmed before
    // it is saved.
    expect(api.updateMyDocument).toHaveBeenCalledWith(1, '');
    expect(alerts.last()).toMatchObject({ title: 'שגיאה', message: 'שמירת הכותרת נכשלה' });
    expect(viewerOpen()).toBe(true);
    tap('סגירה');
    // The save failed, yet the card has lost its old title: the edit is not rolled back and no
    // reload follows.
    expect(screen.getByText('ללא כותרת')).toBeTruthy();
  });

  it('deletes after its question: the card goes at once; a failed deletion says so and loads the folder again', async () => {
    await openViewer([doc(1, { title: 'קבלה' }), doc(2, { title: 'שנייה' })], 'קבלה');
    tap('מחיקה');
    expect(alerts.last()).toMatchObject({ title: 'מחיקת תמונה', message: 'למחוק את התמונה מהתיקייה?' });
    expect(alerts.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['ביטול', 'cancel'],
      ['מחק', 'destructive'],
    ]);
    // Cancelling must leave the document alone, so the service is checked before the question is
    // asked a second time.
    alerts.press('ביטול');
    expect(api.deleteMyDocument).not.toHaveBeenCalled();

    const loads = api.listMyDocuments.mock.calls.length;
    api.deleteMyDocument.mockRejectedValueOnce(new FunctionError('המחיקה נכשלה'));
    tap('מחיקה');
    await act(async () => alerts.press('מחק'));
    // The viewer closes as part of confirming, without waiting for the deletion, which has failed
    // in this case.
    expect(viewerOpen()).toBe(false);
    expect(api.deleteMyDocument).toHaveBeenCalledWith(1);
    expect(alerts.last()).toMatchObject({ title: 'שגיאה', message: 'המחיקה נכשלה' });
    await waitFor(() => expect(api.listMyDocuments.mock.calls.length).toBe(loads + 1));
    // The reload returns the same list as before, so the card removed on confirming comes back.
    expect(await screen.findByText('קבלה')).toBeTruthy();
  });
});

describe('photos left on the device by an older version', () => {
  it('move after the first load: the banner counts down, adding waits, the folder reloads and the key goes', async () => {
    await AsyncStorage.setItem('nolvi_folder_c42', JSON.stringify([{ id: 1, uri: 'file:///1.jpg' }, { id: 2, uri: 'file:///2.jpg', title: 'ישן' }]));
    // One pending read per photo lets the test finish them one at a time and see the banner go
    // from 2 to 1.
    const reads = [deferred<string>(), deferred<string>()];
    disk.readAsBase64.mockImplementation((uri) => reads[uri === 'file:///1.jpg' ? 0 : 1].promise);
    // The second listing holds the two moved photos under their old ids, and is what the reload
    // after the move receives.
    await open([], [doc(5, { local_id: '1' }), doc(6, { local_id: '2' })]);

    expect(await screen.findByText('מעבירים את התמונות שלך לשמירה בענן — נשארו 2')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'צילום תמונה' }).props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => reads[0].resolve(JPEG));
    expect(await screen.findByText('מעבירים את התמונות שלך לשמירה בענן — נשארו 1')).toBeTruthy();
    await act(async () => reads[1].resolve(JPEG));

    expect(await countLine(2)).toBeTruthy();
    expect(screen.queryByText(/מעבירים את התמונות שלך/)).toBeNull();
    expect(screen.getByRole('button', { name: 'צילום תמונה' }).props.accessibilityState).toMatchObject({ disabled: false });
    // The numeric ids from storage are sent as text, a missing title goes as an empty string, and
    // the photos are sent in their stored order.
    expect(api.uploadMyDocument.mock.calls.map(([r]) => [r.localId, r.title, r.source])).toEqual([
      ['1', '', 'migrated'],
      ['2', 'ישן', 'migrated'],
    ]);
    expect(await AsyncStorage.getItem('nolvi_folder_c42')).toBeNull();
    // One load at the start and one after both photos have moved: the folder is not loaded again
    // for each photo.
    expect(api.listMyDocuments).toHaveBeenCalledTimes(2);
  });

  it('a guest’s folder is read from the guest key', async () => {
    // With no cached trainee the screen falls back to the id "guest", which selects the key filled
    // on the next line.
    await AsyncStorage.removeItem('nolvi_app_user');
    await AsyncStorage.setItem('nolvi_folder_guest', JSON.stringify([{ id: 3, uri: 'file:///3.jpg' }]));
    disk.readAsBase64.mockResolvedValue(JPEG);
    await open([]);
    await waitFor(() => expect(api.uploadMyDocument).toHaveBeenCalledWith(expect.objectContaining({ localId: '3' })));
    // The key is removed only after the upload has been seen, so the check waits for it and does
    // not read storage once.
    await waitFor(async () => expect(await AsyncStorage.getItem('nolvi_folder_guest')).toBeNull());
    expect(within(screen.getByTestId('folder-grid')).queryByText(/מעבירים/)).toBeNull();
  });
});
