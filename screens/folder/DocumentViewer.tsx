import { useState } from 'react';
import { Image, Pressable, ScrollView, useWindowDimensions } from 'react-native';
import { Button } from '../../components/Button';
import { Field } from '../../components/Field';
import { Icon } from '../../components/Icon';
import { Sheet } from '../../components/Sheet';
import { Text } from '../../components/Text';
import { useBusy } from '../../hooks/useBusy';
import { useKeptPhoto } from '../../hooks/useKeptPhoto';
import { textOf } from '../../lib/reply';
import { formatStoredMoment } from '../../lib/storedMoment';
import type { FolderDocument } from '../../services/documents';
import { makeStyles, space } from '../../theme';
import { shownTitle } from './DocumentCard';

type Props = {
  /** The open document; none: the viewer is closed. */
  doc: FolderDocument | null;
  /** The title field's text. */
  titleText: string;
  onChangeTitle: (text: string) => void;
  onClose: () => void;
  onSaveTitle: (doc: FolderDocument) => Promise<void>;
  onDelete: (doc: FolderDocument) => void;
};

/** The full-screen viewer: the photo fitted whole, when it was saved, its title and the delete control. */
export function DocumentViewer({ doc, titleText, onChangeTitle, onClose, onSaveTitle, onDelete }: Props) {
  const { C, s } = useStyles();
  const { height } = useWindowDimensions();
  const saving = useBusy();
  // The last document stays drawn while the sheet slides away.
  const [shown, setShown] = useState(doc);
  if (doc && doc !== shown) setShown(doc);
  const url = useKeptPhoto(shown ? textOf(shown.url) : '');

  return (
    <Sheet
      visible={doc !== null}
      full
      title={shown ? shownTitle(shown) : ''}
      onClose={onClose}
      scroll={false}
      action={
        <Pressable role="button" accessibilityLabel="מחיקה" hitSlop={10} onPress={() => doc && onDelete(doc)}>
          <Icon name="trash-outline" size={24} color={C.err} />
        </Pressable>
      }
    >
      <ScrollView contentContainerStyle={s.body} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
        {url ? (
          <Image
            source={{ uri: url }}
            style={[s.photo, { height: Math.round(height * 0.42) }]}
            resizeMode="contain"
            accessibilityLabel="תמונת המסמך"
            testID="viewer-photo"
          />
        ) : null}
        <Text preset="caption" style={s.saved}>{`נשמר: ${shown ? formatStoredMoment(shown.created_at) : ''}`}</Text>
        <Field
          label="כותרת"
          value={titleText}
          onChangeText={onChangeTitle}
          placeholder="למשל: אסמכתת ריענון 07/2026"
          maxLength={100}
          returnKeyType="done"
        />
        <Button
          label="שמירת כותרת"
          busy={saving.busy}
          onPress={() => doc && void saving.run(() => onSaveTitle(doc))}
        />
      </ScrollView>
    </Sheet>
  );
}

const useStyles = makeStyles((C) => ({
  body: { gap: space.md, paddingBottom: space.page },
  photo: { width: '100%', backgroundColor: C.cardAlt, borderRadius: 12 },
  saved: { color: C.muted },
}));
