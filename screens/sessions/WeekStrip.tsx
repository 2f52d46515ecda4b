/*
 * Draws the seven days around `anchor` under a title that leads back to the current week. The
 * caller owns the anchor and the selection, so paging changes only which days are drawn.
 */
import { useMemo } from 'react';
import { View } from 'react-native';
import { Text } from '../../components/Text';
import { WEEKDAY_LETTERS, weekOf, weekTitle } from '../../lib/calendar';
import { dayCell } from './DayCell';
import { NavRow } from './NavRow';
import { DaysProps, useCalendarStyles } from './styles';

type Props = DaysProps & { anchor: string; onLater: () => void; onEarlier: () => void; onThisWeek: () => void };

/** The week view: navigation and the Sunday-to-Saturday strip that holds the anchor. */
export function WeekStrip({ anchor, onLater, onEarlier, onThisWeek, ...days }: Props) {
  const { s } = useCalendarStyles();
  const week = useMemo(() => weekOf(anchor), [anchor]);
  // The title follows from the first day alone: an anchor of 2026-03-09, a Monday, gives a week
  // that starts on 8 March.
  const title = weekTitle(week[0]);
  return (
    <>
      <NavRow
        forward={{ label: 'השבוע הבא', onPress: onLater }}
        back={{ label: 'השבוע הקודם', onPress: onEarlier }}
        middle={{ label: title, onPress: onThisWeek }}
      >
        <Text preset="heading" style={s.navTitle}>{title}</Text>
      </NavRow>
      <View style={s.row}>
        {week.map((date, i) => dayCell(date, days, WEEKDAY_LETTERS[i]))}
      </View>
    </>
  );
}
