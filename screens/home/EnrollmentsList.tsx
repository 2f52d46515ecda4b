import { Text, View } from 'react-native';
import { text } from '../../lib/home';
import type { Enrollment } from '../../services/sessions';
import { useHomeStyles } from './styles';

/** Every enrolment as the backend sent it, cancelled ones included. */
export function EnrollmentsList({ list }: { list: Enrollment[] }) {
  const { s } = useHomeStyles();
  return (
    <View>
      <Text role="heading" style={s.sectionTitle}>{`נרשמתי (${list.length})`}</Text>
      <View style={[s.card, s.enrollmentCard]}>
        {list.map((e, i) => (
          <View key={`${String(e.id)}-${i}`} style={[s.enrollment, i > 0 && s.enrollmentRule]}>
            <Text style={s.value}>{text(e.session_title)}</Text>
            <Text style={s.note}>{`${text(e.session_date)} | ${text(e.session_time)}`}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}
