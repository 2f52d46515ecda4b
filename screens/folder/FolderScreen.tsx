/*
 * Draws the trainee's saved photos as a two-column grid and handles adding, retitling and deleting
 * them. Each load lists the documents, shows them and then starts moving photos still held on the
 * device, a move that can ask for another load. Title edits and deletions change the list held
 * here first and call the service afterwards, while an upload leaves the list alone until the
 * folder is loaded again. The open document and its title draft live in this screen's state, so
 * the viewer only displays them and reports back through callbacks.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, View } from 'react-native';
import { EmptyState } from '../../components/EmptyState';
import { LoadState } from '../../components/LoadState';
import { Page } from '../../components/Page';
import { Text } from '../../components/Text';
import { useBusy } from '../../hooks/useBusy';
import { useLoad } from '../../hooks/useLoad';
import { DEFAULT_MAX_DOCS } from '../../contract/folder';
import { photoMimeType } from '../../lib/photoType';
import { keyOf, messageOf, textOf } from '../../lib/reply';
import { showAlert } from '../../platform/alert';
import { ensureFolderDirectory } from '../../platform/files';
import { pickFromLibrary, requestCameraPermission, takePhoto as openCamera, type PickedPhoto } from '../../platform/imagePicker';
import { FunctionError } from '../../services/callFunction';
import {
  deleteMyDocument,
  keptDocuments,
  listMyDocuments,
  updateMyDocument,
  uploadMyDocument,
  type Folder,
  type FolderDocument,
} from '../../services/documents';
import { migrateLegacyFolder } from '../../services/legacyFolder';
import { getUser } from '../../services/credentials';
import { hairline, makeStyles, space } from '../../theme';
import { AddButtons } from './AddButtons';
import { DocumentCard } from './DocumentCard';
import { DocumentViewer } from './DocumentViewer';

/** Fills the second column beside a card alone in the last row, so that it is no wider than the others. */
const SPACER: FolderDocument = {};
/**
 * Gives the count line and the capacity check real numbers before the first answer arrives, so
 * neither has to handle missing data.
 */
const NO_DOCUMENTS: Folder = { documents: [], maxDocs: DEFAULT_MAX_DOCS };
const isEmptyFolder = (folder: Folder) => folder.documents.length === 0;

/**
 * The fallback is shown when messageOf finds no text fit for the trainee, as with an error whose
 * message is empty.
 */
const alertError = (err: unknown, fallback: string) => showAlert('שגיאה', messageOf(err, fallback));

/** The cached trainee's id, or "guest" when there is none (or it cannot be read). */
async function userId(): Promise<string> {
  try {
    const id = (await getUser())?.id;
    // The inner fallback catches an empty id, which would otherwise pass as text. A numeric 0
    // becomes "0", which is not empty, and so stays an id.
    return typeof id === 'string' || typeof id === 'number' ? String(id) || 'guest' : 'guest';
  } catch {
    return 'guest';
  }
}

export function FolderScreen() {
  const { C, s } = useStyles();
  const [remaining, setRemaining] = useState(0);
  const [open, setOpen] = useState<FolderDocument | null>(null);
  const [titleText, setTitleText] = useState('');
  // One object for the life of the screen, handed to each migration call, so what is written in it
  // outlasts a redraw and is there on the next load.
  const moveMark = useRef(false);
  // A ref and not state: a second tap that comes before the next redraw must already see that a
  // picker is open.
  const picking = useRef(false);
  const uploading = useBusy();
  // The loader is created before useLoad returns its reload, so it reaches that function through
  // this ref. Until the effect below has run, calling it does nothing.
  const reloadRef = useRef<() => Promise<void>>(async () => {});

  const load = useCallback(async (_shown: Folder, show: (folder: Folder) => void) => {
    const id = await userId();
    // A directory that cannot be made does not stop the listing, which comes from the service.
    await ensureFolderDirectory().catch(() => {});
    let listed;
    try {
      listed = await listMyDocuments();
    } catch (err) {
      console.warn('[folder] load failed:', messageOf(err, ''));
      // Thrown on so that useLoad learns of the failure; it also ends the load before the
      // migration starts.
      throw err;
    }
    show(listed);
    // Not awaited, so the load finishes while photos are still moving. The number left comes back
    // through setRemaining, which drives the banner and keeps the add buttons disabled.
    void migrateLegacyFolder({
      mark: moveMark,
      userId: id,
      documents: listed.documents,
      onRemaining: setRemaining,
      // Looks the ref up at the moment of the call, so a long move uses the latest reload and not
      // the one from when it began.
      reload: () => reloadRef.current(),
    });
    return listed;
  }, []);
  // a failed load keeps the documents held; a first one that fails shows the empty folder
  // without signal the list kept on the device is drawn (and nothing is moved to the backend)
  const folder = useLoad(load, { initial: NO_DOCUMENTS, kept: keptDocuments });
  const { documents: docs, maxDocs } = folder.data;
  const { setData } = folder;
  // Works on the newest held folder, so edits made close together do not overwrite each other, and
  // carries maxDocs over unchanged.
  const setDocs = (update: (list: FolderDocument[]) => FolderDocument[]) => setData((f) => ({ ...f, documents: update(f.documents) }));
  useEffect(() => {
    reloadRef.current = folder.reload;
  }, [folder.reload]);

  // Also true when more is stored than the capacity allows: 4 documents with a capacity of 3 count
  // as full.
  const full = docs.length >= maxDocs;
  const limitAlert = () => showAlert('התיקייה מלאה', `ניתן לשמור עד ${maxDocs} מסמכים. מחק כדי להוסיף חדשים.`);

  const addFromResult = (photo: PickedPhoto | null) => {
    if (!photo) return;
    const data = photo.base64;
    if (!data) return showAlert('שגיאה', 'לא ניתן לקרוא את התמונה');
    upload(data, photo.fileName);
  };

  // Without a connection nothing was sent: the picked photo stays in the alert's "נסה שוב",
  // so that it can be sent again without picking it again; nothing sends it by itself.
  const upload = (data: string, fileName: string) =>
    void uploading.run(async () => {
      try {
        // The type is worked out from the data itself; the one reported by the picker is not used.
        await uploadMyDocument({ dataB64: data, mimeType: photoMimeType(data), fileName, source: 'app' });
      } catch (err) {
        // Returns before the reload below, since the folder has not changed. Other failures go on
        // to it, because an upload that timed out may still have been stored.
        if (err instanceof FunctionError && err.kind === 'offline') {
          showAlert('שגיאה', messageOf(err, 'לא ניתן לשמור את התמונה'), [
            { text: 'ביטול', style: 'cancel' },
            { text: 'נסה שוב', onPress: () => upload(data, fileName) },
          ]);
          return;
        }
        alertError(err, 'לא ניתן לשמור את התמונה');
      }
      // Awaited inside the run, so the run ends only once the new list, and with it the capacity
      // check, is up to date.
      await folder.reload();
    });

  /** Opens one picker at a time; a picker that fails says the photo could not be read. */
  const pick = async (launch: () => Promise<PickedPhoto | null | 'refused'>) => {
    if (full) return limitAlert();
    if (picking.current) return;
    picking.current = true;
    let photo: PickedPhoto | null | 'refused';
    try {
      photo = await launch();
    } catch {
      // A failure is turned into a photo without data, so addFromResult shows the same alert as
      // for an unreadable photo.
      photo = { base64: null, fileName: '', mimeType: '' };
    } finally {
      // Released on failure too; otherwise one failed picker would block both buttons until the
      // screen is mounted again.
      picking.current = false;
    }
    if (photo === 'refused') return showAlert('נדרשת הרשאה', 'יש לאשר גישה למצלמה בהגדרות הטלפון');
    addFromResult(photo);
  };

  // The permission is asked for inside the launch, so the picking flag already covers the system's
  // question. A refusal travels as a value, which keeps it apart from a failed picker.
  const takePhoto = () => pick(async () => ((await requestCameraPermission()) ? openCamera() : 'refused'));
  const pickImage = () => pick(pickFromLibrary);

  // Keeps one identity across redraws, since it uses only state setters; each card receives this
  // same function.
  const openDoc = useCallback((doc: FolderDocument) => {
    setOpen(doc);
    setTitleText(textOf(doc.title));
  }, []);

  // The card and the viewer take the trimmed title before the service answers, so "   " shows as
  // no title at once. A failed save only alerts: the new title stays on screen and nothing is
  // loaded again.
  const saveTitle = async ({ id }: FolderDocument) => {
    const title = titleText.trim();
    setDocs((list) => list.map((d) => (d.id === id ? { ...d, title } : d)));
    // The viewer may have been closed, or opened on another document, by the time this runs; then
    // it is left as it is.
    setOpen((doc) => (doc && doc.id === id ? { ...doc, title } : doc));
    try {
      await updateMyDocument(id, title);
    } catch (err) {
      alertError(err, 'שמירת הכותרת נכשלה');
    }
  };

  const deleteDoc = (doc: FolderDocument) =>
    showAlert('מחיקת תמונה', 'למחוק את התמונה מהתיקייה?', [
      { text: 'ביטול', style: 'cancel' },
      {
        text: 'מחק',
        style: 'destructive',
        onPress: () => {
          setOpen(null);
          // Saving a title puts separate copies of the document in the list and the viewer, so the
          // same photo is then found by id and not by reference.
          setDocs((list) => list.filter((d) => d !== doc && d.id !== doc.id));
          // The card is already gone by now, so a failure loads the folder again to bring back
          // what is still stored.
          deleteMyDocument(doc.id).catch(async (err: unknown) => {
            alertError(err, 'המחיקה נכשלה');
            await folder.reload();
          });
        },
      },
    ]);

  const adding = uploading.busy || remaining > 0;
  const header = (
    <View style={s.header}>
      <Text preset="body" style={s.subtitle}>
        {`אסמכתאות ריענון, קבלות ומסמכים מהמטווח — שמורים בענן (${docs.length}/${maxDocs})`}
      </Text>
      {remaining > 0 ? (
        <View style={s.banner} role="status">
          <ActivityIndicator size="small" color={C.black} />
          <Text preset="body" style={s.bannerText}>{`מעבירים את התמונות שלך לשמירה בענן — נשארו ${remaining}`}</Text>
        </View>
      ) : null}
      <AddButtons disabled={adding} onCamera={() => void takePhoto()} onLibrary={() => void pickImage()} />
      {uploading.busy || !folder.loaded ? <ActivityIndicator color={C.black} style={s.spinner} /> : null}
    </View>
  );

  // An odd count gets one spacer: 3 documents make 4 cells. An empty folder has an even count and
  // stays empty, which lets the list draw its empty component.
  return (
    <Page title="התיקייה שלי" scroll={false} kept={folder}>
      <FlatList
        data={docs.length % 2 === 1 ? [...docs, SPACER] : docs}
        keyExtractor={(doc, i) => (doc === SPACER ? 'spacer' : keyOf(doc.id, i))}
        numColumns={2}
        renderItem={({ item }) => (item === SPACER ? <View style={s.spacer} /> : <DocumentCard doc={item} onOpen={openDoc} />)}
        columnWrapperStyle={s.row}
        contentContainerStyle={s.list}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <LoadState
            load={folder}
            isEmpty={isEmptyFolder}
            empty={<EmptyState glyph="folder-open-outline" title="עוד אין מסמכים בתיקייה" text="צלם או העלה אסמכתאות שקיבלת במטווח" />}
          />
        }
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
        removeClippedSubviews
        refreshing={folder.refreshing}
        onRefresh={folder.onRefresh}
        testID="folder-grid"
      />
      <DocumentViewer
        doc={open}
        titleText={titleText}
        onChangeTitle={setTitleText}
        onClose={() => setOpen(null)}
        onSaveTitle={saveTitle}
        onDelete={deleteDoc}
      />
    </Page>
  );
}

const useStyles = makeStyles((C) => ({
  header: { gap: space.md, marginBottom: space.md },
  subtitle: { color: C.textSecondary },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.md,
    borderRadius: 12,
    backgroundColor: C.warnLt,
  },
  bannerText: { flex: 1, color: C.text },
  spinner: { marginVertical: space.sm },
  row: { gap: space.md },
  // the card's padding and border too, so that both columns share the row alike
  spacer: { flex: 1, padding: space.sm, borderWidth: hairline, borderColor: 'transparent' },
  list: { paddingBottom: space.page, gap: space.md },
}));
