/*
 * Draws the heading of the day view and keeps no state: both texts are derived from `selected` and
 * `today`, and a press on either edge or on the title goes straight to the caller's callbacks.
 */
import { Text } from '../../components/Text';
import { dayLine, dayTitle } from '../../lib/calendar';
import { NavRow } from './NavRow';
import { useCalendarStyles } from './styles';

type Props = {
  selected: string;
  today: string;
  onLater: () => void;
  onEarlier: () => void;
  onToday: () => void;
};

/** The day view: the selected day's title, with a day forward and back. */
export function DayHeader({ selected, today, onLater, onEarlier, onToday }: Props) {
  const { s } = useCalendarStyles();
  const title = dayTitle(selected, today);
  const line = dayLine(selected);
  // The middle button's label joins both texts with a space, giving a name such as 'יום שישי 1
  // במאי'.
  return (
    <NavRow
      forward={{ label: 'היום הבא', onPress: onLater }}
      back={{ label: 'היום הקודם', onPress: onEarlier }}
      middle={{ label: `${title} ${line}`, onPress: onToday }}
    >
      <Text preset="heading" style={s.navTitle}>{title}</Text>
      <Text preset="label" style={s.navLine}>{line}</Text>
    </NavRow>
  );
}
