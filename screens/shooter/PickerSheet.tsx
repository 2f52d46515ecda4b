/*
 * Shows one list of choices in a sheet and reports the entry pressed. `kind` both opens the sheet
 * and selects its title, while the parent supplies the matching `entries`.
 */
import { memo } from 'react';
import { Pressable } from 'react-native';
import { Sheet } from '../../components/Sheet';
import { Text } from '../../components/Text';
import { OTHER } from '../../data/catalogue';
import { hairline, makeStyles, space } from '../../theme';

export type PickerKind = 'manufacturer' | 'model' | 'optic_brand' | 'optic_model';

/**
 * Typed as a full Record, so a new PickerKind does not compile until it has a title here.
 */
export const PICKER_TITLES: Record<PickerKind, string> = {
  manufacturer: 'בחר יצרן',
  model: 'בחר דגם',
  optic_brand: 'בחר יצרן כוונת',
  optic_model: 'בחר דגם כוונת',
};

type Props = {
  /** The open picker, or null when the sheet is down. */
  kind: PickerKind | null;
  /**
   * The entries serve as React keys, so they must be distinct. `memo` compares props by identity:
   * a new array or callback at a parent's render draws the list again.
   */
  entries: readonly string[];
  onPick: (entry: string) => void;
  onClose: () => void;
};

/** The one sheet of the four pickers: the entries in catalogue order, OTHER set apart. */
export const PickerSheet = memo(function PickerSheet({ kind, entries, onPick, onClose }: Props) {
  const { s } = useStyles();
  return (
    <Sheet visible={kind !== null} title={kind ? PICKER_TITLES[kind] : ''} onClose={onClose}>
      {entries.map((entry) => (
        <Pressable key={entry} role="button" accessibilityLabel={entry} onPress={() => onPick(entry)} style={s.row}>
          <Text preset="lead" style={entry === OTHER ? s.other : s.entry}>{entry}</Text>
        </Pressable>
      ))}
    </Sheet>
  );
});

const useStyles = makeStyles((C) => ({
  row: { paddingVertical: space.md + 2, borderBottomWidth: hairline, borderBottomColor: C.borderLt },
  entry: { color: C.text },
  other: { fontWeight: '800', color: C.accent2 },
}));
