import { Text } from 'react-native';
import { dayLine, dayTitle } from '../../lib/calendar';
import { Colors } from '../../theme';
import { NavRow } from './NavRow';
import { CalendarStyles } from './styles';

type Props = {
  selected: string;
  today: string;
  onLater: () => void;
  onEarlier: () => void;
  onToday: () => void;
  s: CalendarStyles;
  C: Colors;
};

/** The day view: the selected day's title, with a day forward and back. */
export function DayHeader({ selected, today, onLater, onEarlier, onToday, s, C }: Props) {
  const title = dayTitle(selected, today);
  const line = dayLine(selected);
  return (
    <NavRow
      s={s}
      C={C}
      forward={{ label: 'היום הבא', onPress: onLater }}
      back={{ label: 'היום הקודם', onPress: onEarlier }}
      middle={{ label: `${title} ${line}`, onPress: onToday }}
    >
      <Text style={s.navTitle}>{title}</Text>
      <Text style={s.navLine}>{line}</Text>
    </NavRow>
  );
}
