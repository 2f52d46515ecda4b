import { memo } from 'react';
import { Image, Pressable } from 'react-native';
import { Text } from '../../components/Text';
import { useKeptPhoto } from '../../hooks/useKeptPhoto';
import { formatStoredMoment } from '../../lib/storedMoment';
import { textOf } from '../../lib/reply';
import type { FolderDocument } from '../../services/documents';
import { hairline, makeStyles, radius, space } from '../../theme';

export const UNTITLED = 'ללא כותרת';

/** The title a document is shown with. */
export const shownTitle = (doc: FolderDocument) => textOf(doc.title) || UNTITLED;

type Props = { doc: FolderDocument; onOpen: (doc: FolderDocument) => void };

/** One cell of the folder's grid: the square thumbnail, the title on one line and the date. */
export const DocumentCard = memo(function DocumentCard({ doc, onOpen }: Props) {
  const { s } = useStyles();
  const url = useKeptPhoto(textOf(doc.url));
  return (
    <Pressable role="button" accessibilityLabel={shownTitle(doc)} onPress={() => onOpen(doc)} style={s.card} testID="folder-card">
      {url ? (
        <Image source={{ uri: url }} style={s.thumb} resizeMode="cover" accessibilityIgnoresInvertColors />
      ) : (
        <Text style={[s.thumb, s.noThumb]} />
      )}
      <Text preset="body" style={s.title} numberOfLines={1}>
        {shownTitle(doc)}
      </Text>
      <Text preset="caption" style={s.date}>{formatStoredMoment(doc.created_at)}</Text>
    </Pressable>
  );
});

const useStyles = makeStyles((C) => ({
  card: {
    flex: 1,
    backgroundColor: C.card,
    borderWidth: hairline,
    borderColor: C.border,
    borderRadius: radius.card,
    padding: space.sm,
    gap: space.xs,
  },
  thumb: { width: '100%', aspectRatio: 1, borderRadius: radius.md, backgroundColor: C.cardAlt },
  noThumb: {},
  title: { fontWeight: '700', color: C.text },
  date: { color: C.muted, minHeight: 17 },
}));
