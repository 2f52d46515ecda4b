import { Icon } from '../../components/Icon';
import { useFocusEffect, useRouter } from 'expo-router';
import { ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { showAlert } from '../../platform/alert';
import { deleteAccount, logout } from '../../services/accountStore';
import { CALENDAR_VIEWS, CalendarView, readCalendarView, saveCalendarView } from '../../services/calendarView';
import { messageOf } from '../../services/callFunction';
import { Colors, ICON_SETS, PALETTES, tabIcon, useTheme } from '../../theme';
import { SettingsRow } from './SettingsRow';

export function SettingsScreen() {
  const { C, iconSet, setIconSet, paletteId, setPalette } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [calView, setCalView] = useState<CalendarView>('month');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const s = useMemo(() => makeStyles(C), [C]);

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

  const handleLogout = () =>
    showAlert('התנתקות', 'להתנתק מהחשבון במכשיר הזה?', [
      { text: 'ביטול', style: 'cancel' },
      {
        text: 'התנתקות',
        style: 'destructive',
        onPress: async () => {
          // a device store that refuses to clear still ends on sign-in
          await logout().catch(() => {});
          router.replace('/login');
        },
      },
    ]);

  const confirmDeleteAccount = () =>
    showAlert('אישור אחרון', 'למחוק את החשבון? אי אפשר לבטל את זה.', [
      { text: 'לא למחוק', style: 'cancel' },
      {
        text: 'כן, למחוק',
        style: 'destructive',
        onPress: async () => {
          if (busyRef.current) return;
          busyRef.current = true;
          setBusy(true);
          try {
            await deleteAccount();
            router.replace('/login');
          } catch (err) {
            showAlert('המחיקה נכשלה', messageOf(err, 'מחיקת החשבון נכשלה'));
          } finally {
            busyRef.current = false;
            setBusy(false);
          }
        },
      },
    ]);

  const handleDeleteAccount = () => {
    if (busyRef.current) return;
    showAlert(
      'מחיקת חשבון',
      'הפעולה תמחק את הפרטים האישיים שלך: תעודת זהות, פרטי רישיון הנשק, פרטי הכלי ופרטי הקשר. לא תוכל להתחבר לחשבון הזה שוב.\n\nרישומי תשלומים וחשבוניות יישמרו כפי שהחוק מחייב.',
      [
        { text: 'ביטול', style: 'cancel' },
        { text: 'להמשיך', style: 'destructive', onPress: confirmDeleteAccount },
      ],
    );
  };

  const option = (key: string, label: string, chosen: boolean, onPress: () => void, art: ReactNode) => (
    <Pressable
      key={key}
      role="button"
      accessibilityLabel={label}
      aria-selected={chosen}
      onPress={onPress}
      style={[s.option, chosen && s.optionChosen]}
    >
      {art}
      <Text style={[s.optionLabel, chosen && s.onChosen]}>{label}</Text>
    </Pressable>
  );
  const fg = (chosen: boolean) => (chosen ? C.white : C.text);

  return (
    <ScrollView style={s.page} contentContainerStyle={[s.content, { paddingTop: insets.top + 16 }]}>
      <Text role="heading" style={s.title}>
        הגדרות
      </Text>

      <Section title="החשבון שלי" s={s}>
        <View style={s.group}>
          <SettingsRow
            glyph="license"
            label="רישיון נשק"
            note="סטטוס, תוקף ותזכורות חידוש"
            onPress={() => router.push('/(tabs)/license')}
          />
          <SettingsRow
            glyph="person"
            label="פרטים אישיים"
            note="שם, אימייל ויום אימון מועדף"
            onPress={() => router.push('/(tabs)/profile')}
            last
          />
        </View>
      </Section>

      <Section title="תצוגת יומן ברירת מחדל" s={s}>
        <View style={s.options}>
          {CALENDAR_VIEWS.map((v) =>
            option(v.id, v.label, calView === v.id, () => chooseCalView(v.id), (
              <Icon name={v.glyph as never} size={22} color={fg(calView === v.id)} />
            )),
          )}
        </View>
      </Section>

      <Section title="סגנון אייקונים בתפריט" s={s}>
        <View style={s.options}>
          {Object.entries(ICON_SETS).map(([key, set]) => {
            const chosen = iconSet === key;
            return option(key, set.name, chosen, () => void setIconSet(key), (
              <View style={s.preview}>
                <Icon name={tabIcon('calendar', key, true) as never} size={20} color={fg(chosen)} />
                <Icon name={tabIcon('person', key, true) as never} size={20} color={fg(chosen)} />
              </View>
            ));
          })}
        </View>
      </Section>

      <Section title="ערכת צבעים" s={s}>
        <View style={s.options}>
          {PALETTES.map((p) => {
            const chosen = paletteId === p.id;
            return option(p.id, p.name, chosen, () => void setPalette(p.id), (
              <View style={[s.swatch, { backgroundColor: p.swatch }]}>
                {chosen ? <Icon name="checkmark" size={16} color={C.white} /> : null}
              </View>
            ));
          })}
        </View>
      </Section>

      <Section title="פרטיות" s={s}>
        <View style={s.group}>
          <SettingsRow glyph="license" label="מדיניות פרטיות" note="אילו נתונים נאספים ולמה" onPress={() => router.push('/privacy')} />
          <SettingsRow
            glyph="license"
            label="תקנון"
            note="תנאי השתתפות, תשלומים וביטולים"
            onPress={() => router.push('/terms')}
            last
          />
        </View>
      </Section>

      <Section title="יציאה ומחיקה" s={s}>
        <View style={s.group}>
          <Pressable role="button" accessibilityLabel="התנתקות" onPress={handleLogout} style={[s.textRow, s.divider]}>
            <Text style={s.logout}>התנתקות</Text>
          </Pressable>
          <Pressable
            role="button"
            accessibilityLabel="מחיקת החשבון שלי"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={handleDeleteAccount}
            style={s.textRow}
          >
            {busy ? <ActivityIndicator size="small" color={C.err} /> : <Text style={s.delete}>מחיקת החשבון שלי</Text>}
          </Pressable>
        </View>
        <Text style={s.note}>מחיקת החשבון מוחקת את הפרטים האישיים שלך ואינה ניתנת לביטול.</Text>
      </Section>

      <Text style={s.foot}>ההגדרות נשמרות במכשיר הזה</Text>
    </ScrollView>
  );
}

type Styles = ReturnType<typeof makeStyles>;

function Section({ title, s, children }: { title: string; s: Styles; children: ReactNode }) {
  return (
    <View style={s.section}>
      <Text style={s.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

const makeStyles = (C: Colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: C.bg },
    content: { paddingHorizontal: 16, paddingBottom: 40 },
    title: { fontSize: 26, fontWeight: '800', color: C.text, marginBottom: 8 },
    section: { marginTop: 20 },
    sectionTitle: { fontSize: 14, fontWeight: '700', color: C.muted, marginBottom: 8 },
    group: { backgroundColor: C.card, borderRadius: 14, borderWidth: 1, borderColor: C.border, overflow: 'hidden' },
    options: { flexDirection: 'row', gap: 10 },
    option: {
      flex: 1,
      alignItems: 'center',
      gap: 8,
      paddingVertical: 14,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: C.border,
      backgroundColor: C.card,
    },
    optionChosen: { backgroundColor: C.black, borderColor: C.black },
    optionLabel: { fontSize: 14, fontWeight: '600', color: C.text },
    onChosen: { color: C.white },
    preview: { flexDirection: 'row', gap: 6 },
    swatch: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
    textRow: { alignItems: 'center', justifyContent: 'center', minHeight: 50, padding: 14 },
    divider: { borderBottomWidth: 1, borderBottomColor: C.borderLt },
    logout: { fontSize: 16, fontWeight: '600', color: C.text },
    delete: { fontSize: 16, fontWeight: '600', color: C.err },
    note: { fontSize: 13, color: C.muted, marginTop: 8 },
    foot: { fontSize: 13, color: C.mutedLt, textAlign: 'center', marginTop: 28 },
  });
