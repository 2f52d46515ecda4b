/*
 * Shows the customer's firearm licence from the customer record alone. The expiry text feeds two
 * readings: one gives the status, with its word, tone and days left, and the other gives the date
 * printed in the details. The tone picks a single palette key that colours the badge, the card's
 * border and the number of days. Nothing is stored here, so each render works the status out again
 * from the record and the clock.
 */
import { View } from 'react-native';
import { Badge } from '../../components/Badge';
import { Card } from '../../components/Card';
import { Page } from '../../components/Page';
import { Text } from '../../components/Text';
import { useCustomer } from '../../hooks/useCustomer';
import { parseLocalDate } from '../../lib/dates';
import { longDateHe } from '../../lib/format';
import { daysLabel, licenseColour, licenseStatus, NO_EXPIRY_DATE } from '../../lib/license';
import { textOf } from '../../lib/reply';
import { hairline, makeStyles, space } from '../../theme';

/**
 * Stands in for a missing licence type and for an expiry that gives no date; a missing holder's
 * name shows a dash instead.
 */
const NOT_ENTERED = 'לא הוזן';

type Props = {
  /** The clock the days left are counted by. */
  now?: () => Date;
};

/** The firearm licence at a glance: status by the days left, the licence details and a renewal note. */
export function LicenseScreen({ now = () => new Date() }: Props) {
  const { C, s } = useStyles();
  // no wait and no failure drawn: until a record comes the screen reads as one without an expiry date
  const record = useCustomer();
  const { data: user, refreshing, onRefresh } = record;

  const expiryText = user?.weapon_license_expiry;
  const status = licenseStatus(expiryText, now());
  // licenseColour returns a palette key, not a colour: Badge takes the key itself, while the
  // border and the number need the value looked up in C.
  const colour = C[licenseColour(status.tone)];
  const expiry = parseLocalDate(expiryText);
  // Label and value pairs in display order. The label is also the React key of its row, so labels
  // must stay distinct.
  const rows: [string, string][] = [
    ['סוג רישיון', textOf(user?.license_type) || NOT_ENTERED],
    ['תאריך פקיעה', expiry ? longDateHe(expiry) : NOT_ENTERED],
    ['שם בעל הרישיון', textOf(user?.full_name) || '-'],
  ];

  // The test on days is strictly against null, so a count of 0 still draws its number. The number
  // is drawn without its sign and daysLabel gets the signed count to word it: -2 shows as 2 with
  // the wording for a licence already expired.
  return (
    <Page title="רישיון נשק" refreshing={refreshing} onRefresh={onRefresh} gap={space.lg} kept={record}>
      <Card style={[s.status, { borderColor: colour }]} testID="license-status">
        <Badge label={status.word} tone={licenseColour(status.tone)} />
        {status.days === null ? (
          <Text preset="body" style={s.noDate}>{NO_EXPIRY_DATE}</Text>
        ) : (
          <>
            <Text preset="display" style={{ color: colour }}>{Math.abs(status.days)}</Text>
            <Text preset="body" style={s.daysLabel}>{daysLabel(status.days)}</Text>
          </>
        )}
      </Card>

      <View style={s.section}>
        <Text role="heading" preset="heading" style={s.heading}>
          פרטי רישיון
        </Text>
        <Card>
          {rows.map(([label, value], i) => (
            <View key={label} style={[s.row, i > 0 && s.rowLine]}>
              <Text preset="body" style={s.label}>{label}</Text>
              <Text preset="body" style={s.value}>{value}</Text>
            </View>
          ))}
        </Card>
      </View>

      <Card tone="alt" style={s.note}>
        <Text preset="heading" style={s.noteTitle}>חידוש רישיון</Text>
        <Text preset="body" style={s.noteLine}>יש לחדש את הרישיון לפני תאריך הפקיעה.</Text>
        <Text preset="body" style={s.noteLine}>לחידוש יש לפנות למשרד הפנים או למשרד לביטחון לאומי עם תעודה מזהה ואישור רפואי.</Text>
      </Card>
    </Page>
  );
}

const useStyles = makeStyles((C) => ({
  status: { borderWidth: 2, alignItems: 'center', gap: space.sm, paddingVertical: space.xxl },
  daysLabel: { color: C.textSecondary },
  noDate: { color: C.muted, marginTop: space.sm },
  section: { gap: space.sm },
  heading: { color: C.text },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: space.md, paddingVertical: space.md - 2 },
  rowLine: { borderTopWidth: hairline, borderTopColor: C.borderLt },
  label: { color: C.muted },
  value: { fontWeight: '600', color: C.text, flexShrink: 1 },
  note: { gap: space.xs },
  noteTitle: { color: C.text, marginBottom: space.xs },
  noteLine: { color: C.textSecondary, lineHeight: 22 },
}));
