/*
 * Lets the user pick a licence expiry by year and then month. The sheet keeps no state: a year
 * chip only reports through `onYear`, and the grid follows once the parent passes the new `year`
 * back. A press on a month reports the finished date through `onChoose`. Neither press calls
 * `onClose`, so closing after a choice is up to the parent.
 */
import { Pressable, ScrollView, View } from 'react-native';
import { Sheet } from '../../components/Sheet';
import { Text } from '../../components/Text';
import { MONTH_NAMES } from '../../lib/calendar';
import { expiryFor, expiryYears, monthEnabled } from '../../lib/expiry';
import { makeStyles, radius, space } from '../../theme';

type Props = {
  /**
   * The chip equal to this is marked as chosen. A year outside `expiryYears(now)` leaves the chips
   * all unmarked, while the grid still works for that year.
   */
  visible: boolean;
  /** The year whose months the grid shows. */
  year: number;
  /**
   * Passed in rather than read from the clock here, so the chips offered and the months enabled
   * are judged against the same moment.
   */
  now: Date;
  onYear: (year: number) => void;
  /** The expiry chosen: the last day of the month, "YYYY-MM-DD". */
  onChoose: (expiry: string) => void;
  onClose: () => void;
};

/** Month and year of the licence expiry: five year chips over the twelve months. */
export function ExpirySheet({ visible, year, now, onYear, onChoose, onClose }: Props) {
  const { s } = useStyles();
  return (
    <Sheet visible={visible} title="תוקף רישיון" onClose={onClose}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.years}>
        {expiryYears(now).map((y) => (
          <Pressable
            key={y}
            role="button"
            accessibilityLabel={String(y)}
            aria-selected={y === year}
            onPress={() => onYear(y)}
            style={[s.year, y === year && s.chosen]}
          >
            <Text preset="body" style={[s.yearText, y === year && s.chosenText]}>{y}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={s.grid}>
        {MONTH_NAMES.map((name, i) => {
          // `i` counts from 0 and the expiry helpers are given months from 1: the first name
          // passes 1, the twelfth 12. The same `i + 1` goes to `expiryFor`, so the month tested is
          // the month reported. A month that is not enabled stays in the grid, faded and without a
          // press handler, so the others keep their places.
          const enabled = monthEnabled(year, i + 1, now);
          return (
            <Pressable
              key={name}
              role="button"
              accessibilityLabel={name}
              accessibilityState={{ disabled: !enabled }}
              aria-disabled={!enabled}
              disabled={!enabled}
              onPress={enabled ? () => onChoose(expiryFor(year, i + 1)) : undefined}
              style={[s.month, !enabled && s.faded]}
            >
              <Text preset="body" style={s.monthText}>{name}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text preset="caption" style={s.hint}>התוקף נקבע ליום האחרון בחודש שנבחר</Text>
    </Sheet>
  );
}

const useStyles = makeStyles((C) => ({
  years: { gap: space.sm, paddingBottom: space.md },
  year: { borderWidth: 1, borderColor: C.border, borderRadius: radius.round, paddingHorizontal: space.lg, paddingVertical: space.sm },
  chosen: { backgroundColor: C.black, borderColor: C.black },
  yearText: { fontWeight: '700', color: C.text },
  chosenText: { color: C.white },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  month: {
    width: '31%',
    flexGrow: 1,
    alignItems: 'center',
    borderRadius: radius.md,
    backgroundColor: C.cardAlt,
    paddingVertical: space.md,
  },
  faded: { opacity: 0.35 },
  monthText: { fontWeight: '600', color: C.text },
  hint: { color: C.muted, textAlign: 'center', marginTop: space.md },
}));
