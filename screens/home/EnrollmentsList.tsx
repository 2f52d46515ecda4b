/*
 * Lists enrolments under a heading that counts them, one row each, in the order received.
 */
import { View } from 'react-native';
import { Card } from '../../components/Card';
import { Text } from '../../components/Text';
import { keyOf, textOf } from '../../lib/reply';
import type { Enrollment } from '../../services/sessions';
import { useHomeStyles } from './styles';

/** Every enrolment as the backend sent it, cancelled ones included. */
export function EnrollmentsList({ list }: { list: Enrollment[] }) {
  const { s } = useHomeStyles();
  // The separator style starts at the second row, so the first has no rule above it. An empty list
  // would still draw a heading with 0 over an empty card, which is why the home screen mounts this
  // for a non-empty one.
  return (
    <View>
      <Text role="heading" preset="lead" style={s.sectionTitle}>{`נרשמתי (${list.length})`}</Text>
      <Card style={s.enrollmentCard}>
        {list.map((e, i) => (
          <View key={keyOf(e.id, i)} style={[s.enrollment, i > 0 && s.enrollmentRule]}>
            <Text preset="lead" style={s.value}>{textOf(e.session_title)}</Text>
            <Text preset="caption" style={s.note}>{`${textOf(e.session_date)} | ${textOf(e.session_time)}`}</Text>
          </View>
        ))}
      </Card>
    </View>
  );
}
