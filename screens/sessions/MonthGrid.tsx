/*
 * Draws one month as rows of seven day cells under its navigation and weekday letters. The caller
 * owns the shown month, the selection and the session dates, and the last two pass through `days`
 * to the cells untouched.
 */
import { useMemo } from 'react';
import { View } from 'react-native';
import { Text } from '../../components/Text';
import { dayStr, MONTH_NAMES, monthGrid, WEEKDAY_LETTERS } from '../../lib/calendar';
import { dayCell } from './DayCell';
import { NavRow } from './NavRow';
import { DaysProps, useCalendarStyles } from './styles';

type Props = DaysProps & { year: number; month: number; onPrev: () => void; onNext: () => void };

/** The month view: navigation, weekday letters and the grid of days, Sunday at the right. */
export function MonthGrid({ year, month, onPrev, onNext, ...days }: Props) {
  const { s } = useCalendarStyles();
  // The cell count must be a multiple of seven: 35 cells give five rows, while 36 would also give
  // five, as `Array.from` drops the fraction, and the last cell would be lost.
  const rows = useMemo(() => {
    const cells = monthGrid(year, month);
    return Array.from({ length: cells.length / 7 }, (_, r) => cells.slice(r * 7, r * 7 + 7));
  }, [year, month]);

  return (
    <>
      <NavRow forward={{ label: 'החודש הקודם', onPress: onPrev }} back={{ label: 'החודש הבא', onPress: onNext }}>
        <Text role="heading" preset="heading" style={s.navTitle}>{`${MONTH_NAMES[month]} ${year}`}</Text>
      </NavRow>
      <View style={s.row}>
        {WEEKDAY_LETTERS.map((letter) => (
          <View key={letter} style={s.headCell}>
            <Text preset="caption" style={s.headText}>{letter}</Text>
          </View>
        ))}
      </View>
      {rows.map((row, r) => (
        <View key={r} style={s.row}>
          {row.map((day, c) => (day === null ? <View key={c} style={s.cell} /> : dayCell(dayStr(year, month, day), days)))}
        </View>
      ))}
    </>
  );
}
