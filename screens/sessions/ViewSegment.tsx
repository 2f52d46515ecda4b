/*
 * Draws one button for each entry of CALENDAR_VIEWS, in that order, and reports the pressed id
 * through onChange. It keeps no state: the button whose id equals the view prop is marked as
 * selected, in style and for accessibility, and pressing it still calls onChange.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { CALENDAR_VIEWS, CalendarView } from '../../services/calendarView';
import { CalendarStyles } from './styles';

type Props = { view: CalendarView; onChange: (view: CalendarView) => void; s: CalendarStyles };

/** The month / week / day switch, month first (at the right). */
export const ViewSegment = memo(function ViewSegment({ view, onChange, s }: Props) {
  return (
    <View style={s.segment}>
      {CALENDAR_VIEWS.map(({ id, label }) => {
        const active = id === view;
        return (
          <Pressable
            key={id}
            role="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: active }}
            onPress={() => onChange(id)}
            style={[s.segmentItem, active && s.segmentActive]}
          >
            <Text style={[s.segmentText, active && s.segmentTextActive]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});
