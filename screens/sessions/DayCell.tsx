import { memo } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from '../../components/Text';
import { parseStr } from '../../lib/calendar';
import { DaysProps, useCalendarStyles } from './styles';

type Props = {
  date: string;
  /** The weekday letter over the number (week strip); none in the month grid. */
  letter?: string;
  selected: boolean;
  today: boolean;
  dot: boolean;
  onSelect: (date: string) => void;
};

/** A tappable day: its number, a dot when it has sessions, filled when selected. */
export const DayCell = memo(function DayCell({ date, letter, selected, today, dot, onSelect }: Props) {
  const { s } = useCalendarStyles();
  const day = parseStr(date).getDate();
  return (
    <Pressable
      role="button"
      accessibilityLabel={letter ? `${letter} ${day}` : String(day)}
      accessibilityState={{ selected }}
      onPress={() => onSelect(date)}
      style={s.cell}
    >
      <View style={[letter ? s.weekBox : s.circle, selected ? s.selected : today && s.today]}>
        {letter ? <Text preset="micro" style={[s.letter, selected && s.onSelected]}>{letter}</Text> : null}
        <Text preset="body" style={[s.number, selected && s.onSelected]}>{day}</Text>
        <View style={dot ? [s.dot, selected && s.dotSelected] : s.noDot} />
      </View>
    </Pressable>
  );
});

/** The cell of `date` as the month grid and the week strip draw it. */
export const dayCell = (date: string, days: DaysProps, letter?: string) => (
  <DayCell
    key={date}
    date={date}
    letter={letter}
    selected={date === days.selected}
    today={date === days.today}
    dot={days.sessionDates.has(date)}
    onSelect={days.onSelect}
  />
);
