import { useFocusEffect, useRouter } from 'expo-router';
import { ReactNode, useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { Chip, chipInk } from '../../components/Badge';
import { Card } from '../../components/Card';
import { Icon } from '../../components/Icon';
import { Page } from '../../components/Page';
import { Text } from '../../components/Text';
import { useBusy } from '../../hooks/useBusy';
import { ROUTES } from '../../lib/routes';
import { messageOf } from '../../lib/reply';
import { showAlert } from '../../platform/alert';
import { deleteAccount } from '../../services/account';
import { CALENDAR_VIEWS, CalendarView, readCalendarView, saveCalendarView } from '../../services/calendarView';
import { ICON_SETS, makeStyles, PALETTES, space, tabIcon, useTheme } from '../../theme';
import { confirmSignOut } from '../shell/confirmSignOut';
import { ReminderRows } from './ReminderRows';
import { SettingsRow } from './SettingsRow';

export function SettingsScreen() {
  const { C, s } = useStyles();
  const { iconSet, setIconSet, paletteId, setPalette } = useTheme();
  const router = useRouter();
  const [calView, setCalView] = useState<CalendarView>('month');
  const deletion = useBusy();

  useFocusEffect(
    useCallback(() => {
      let alive = true;
      void readCalendarView().then((v) => {
        if (alive && v) setCalView(v);
      });
      return () => {
        alive = false;
      };
    }, []),
  );

  const chooseCalView = (id: CalendarView) => {
    setCalView(id);
    void saveCalendarView(id);
  };

  const handleLogout = () => confirmSignOut('להתנתק מהחשבון במכשיר הזה?', 'התנתקות');

  const confirmDeleteAccount = () =>
    showAlert('אישור אחרון', 'למחוק את החשבון? אי אפשר לבטל את זה.', [
      { text: 'לא למחוק', style: 'cancel' },
      {
        text: 'כן, למחוק',
        style: 'destructive',
        onPress: () =>
          deletion.run(async () => {
            try {
              await deleteAccount();
              router.replace(ROUTES.login);
            } catch (err) {
              showAlert('המחיקה נכשלה', messageOf(err, 'מחיקת החשבון נכשלה'));
            }
          }),
      },
    ]);

  const handleDeleteAccount = () => {
    if (deletion.busy) return;
    showAlert(
      'מחיקת חשבון',
      'הפעולה תמחק את הפרטים האישיים שלך: תעודת זהות, פרטי רישיון הנשק, פרטי הכלי ופרטי הקשר. לא תוכל להתחבר לחשבון הזה שוב.\n\nרישומי תשלומים וחשבוניות יישמרו כפי שהחוק מחייב.',
      [
        { text: 'ביטול', style: 'cancel' },
        { text: 'להמשיך', style: 'destructive', onPress: confirmDeleteAccount },
      ],
    );
  };

  return (
    <Page title="הגדרות">
      <Section title="החשבון שלי">
        <Card style={s.group}>
          <SettingsRow
            glyph="license"
            label="רישיון נשק"
            note="סטטוס, תוקף ותזכורות חידוש"
            onPress={() => router.push(ROUTES.license)}
          />
          <SettingsRow
            glyph="person"
            label="פרטים אישיים"
            note="שם, אימייל ויום אימון מועדף"
            onPress={() => router.push(ROUTES.profile)}
            last
          />
        </Card>
      </Section>

      <Section title="תזכורות">
        <ReminderRows />
      </Section>

      <Section title="תצוגת יומן ברירת מחדל">
        <View style={s.options}>
          {CALENDAR_VIEWS.map((v) => (
            <Chip key={v.id} label={v.label} selected={calView === v.id} onPress={() => chooseCalView(v.id)}>
              <Icon name={v.glyph} size={22} color={chipInk(C, calView === v.id)} />
            </Chip>
          ))}
        </View>
      </Section>

      <Section title="סגנון אייקונים בתפריט">
        <View style={s.options}>
          {Object.entries(ICON_SETS).map(([key, set]) => {
            const chosen = iconSet === key;
            return (
              <Chip key={key} label={set.name} selected={chosen} onPress={() => void setIconSet(key)}>
                <View style={s.preview}>
                  <Icon name={tabIcon('calendar', key, true)} size={20} color={chipInk(C, chosen)} />
                  <Icon name={tabIcon('person', key, true)} size={20} color={chipInk(C, chosen)} />
                </View>
              </Chip>
            );
          })}
        </View>
      </Section>

      <Section title="ערכת צבעים">
        <View style={s.options}>
          {PALETTES.map((p) => {
            const chosen = paletteId === p.id;
            return (
              <Chip key={p.id} label={p.name} selected={chosen} onPress={() => void setPalette(p.id)}>
                {/* the chosen card is filled with this same colour: a ring keeps the swatch in sight */}
                <View testID={`swatch-${p.id}`} style={[s.swatch, { backgroundColor: p.swatch }, chosen && s.swatchChosen]}>
                  {chosen ? <Icon name="checkmark" size={16} color={C.white} /> : null}
                </View>
              </Chip>
            );
          })}
        </View>
      </Section>

      <Section title="פרטיות">
        <Card style={s.group}>
          <SettingsRow glyph="license" label="מדיניות פרטיות" note="אילו נתונים נאספים ולמה" onPress={() => router.push(ROUTES.privacy)} />
          <SettingsRow
            glyph="license"
            label="תקנון"
            note="תנאי השתתפות, תשלומים וביטולים"
            onPress={() => router.push(ROUTES.terms)}
            last
          />
        </Card>
      </Section>

      <Section title="יציאה ומחיקה">
        <Card style={s.group}>
          <Pressable role="button" accessibilityLabel="התנתקות" onPress={handleLogout} style={[s.textRow, s.divider]}>
            <Text preset="lead" style={s.logout}>התנתקות</Text>
          </Pressable>
          <Pressable
            role="button"
            accessibilityLabel="מחיקת החשבון שלי"
            accessibilityState={{ disabled: deletion.busy, busy: deletion.busy }}
            disabled={deletion.busy}
            onPress={handleDeleteAccount}
            style={s.textRow}
          >
            {deletion.busy ? <ActivityIndicator size="small" color={C.err} /> : <Text preset="lead" style={s.delete}>מחיקת החשבון שלי</Text>}
          </Pressable>
        </Card>
        <Text preset="caption" style={s.note}>מחיקת החשבון מוחקת את הפרטים האישיים שלך ואינה ניתנת לביטול.</Text>
      </Section>

      <Text preset="caption" style={s.foot}>ההגדרות נשמרות במכשיר הזה</Text>
    </Page>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  const { s } = useStyles();
  return (
    <View style={s.section}>
      <Text preset="label" style={s.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

const useStyles = makeStyles((C) => ({
  section: { marginTop: space.xl },
  sectionTitle: { fontWeight: '700', color: C.muted, marginBottom: space.sm },
  group: { padding: 0, overflow: 'hidden' },
  options: { flexDirection: 'row', gap: space.md - 2 },
  preview: { flexDirection: 'row', gap: 6 },
  swatch: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  swatchChosen: { borderWidth: 2, borderColor: C.white },
  textRow: { alignItems: 'center', justifyContent: 'center', minHeight: 50, padding: space.card },
  divider: { borderBottomWidth: 1, borderBottomColor: C.borderLt },
  logout: { fontWeight: '600', color: C.text },
  delete: { fontWeight: '600', color: C.err },
  note: { color: C.muted, marginTop: space.sm },
  foot: { color: C.mutedLt, textAlign: 'center', marginTop: 28 },
}));
