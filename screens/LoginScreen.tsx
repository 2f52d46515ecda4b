import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TextInputProps,
  View,
} from 'react-native';
import { BusyButton } from '../components/BusyButton';
import { normalisePhone } from '../lib/phone';
import { showAlert } from '../platform/alert';
import { replaceRoute } from '../platform/navigation';
import { registerUser, requestOtp, verifyOtp } from '../services/accountStore';
import { messageOf } from '../services/callFunction';
import { C } from '../theme';

type Step = 1 | 2 | 3;

const fail = (message: string) => showAlert('שגיאה', message);

export function LoginScreen() {
  const [step, setStep] = useState<Step>(1);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [fullName, setFullName] = useState('');
  const [idNumber, setIdNumber] = useState('');
  const [email, setEmail] = useState('');
  const [licenseType, setLicenseType] = useState('');
  const [licenseExpiry, setLicenseExpiry] = useState('');
  const codeRef = useRef<TextInput>(null);
  const busyRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);

  /** Runs one backend step; a second tap while it runs does nothing. */
  async function guarded(work: () => Promise<void>) {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } catch (err) {
      fail(messageOf(err, 'שגיאה'));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }

  function handleSendOtp() {
    const normalised = normalisePhone(phone);
    if (!normalised) return fail('יש להזין מספר טלפון תקין');
    void guarded(async () => {
      await requestOtp(normalised);
      setStep(2);
      timer.current = setTimeout(() => codeRef.current?.focus(), 300);
    });
  }

  function handleVerifyOtp() {
    if (code.length !== 6) return fail('יש להזין קוד בן 6 ספרות');
    void guarded(async () => {
      const reply = await verifyOtp(code);
      if (reply.isNew) setStep(3);
      else replaceRoute('/(tabs)/home');
    });
  }

  function handleRegister() {
    const name = fullName.trim();
    const id = idNumber.trim();
    if (!name) return fail('יש להזין שם מלא');
    if (id.length < 7) return fail('יש להזין תעודת זהות תקינה');
    const fields: Record<string, string> = { full_name: name, id_number: id, email: email.trim() };
    if (licenseType.trim()) fields.license_type = licenseType.trim();
    if (licenseExpiry.trim()) fields.weapon_license_expiry = licenseExpiry.trim();
    void guarded(async () => {
      await registerUser(fields);
      replaceRoute('/(tabs)/home');
    });
  }

  const backToPhone = () => {
    setCode('');
    setStep(1);
  };

  return (
    // Padding on Android too: with edge-to-edge drawing the window no longer shrinks for the
    // keyboard. Where it still does, the view no longer overlaps the keyboard and adds nothing.
    <KeyboardAvoidingView style={styles.page} behavior="padding">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.logo}>
          <View style={styles.badge}>
            <Text style={styles.monogram}>NT</Text>
          </View>
          <Text style={styles.title}>NOLVI TAKRO</Text>
          <Text style={styles.subtitle}>אקדמיה ללוחמה בטרור</Text>
        </View>

        {step === 1 && (
          <View style={styles.step}>
            <Label text="מספר טלפון" />
            <Field
              value={phone}
              onChangeText={setPhone}
              placeholder="050-1234567"
              keyboardType="phone-pad"
              maxLength={12}
              autoFocus
              accessibilityLabel="מספר טלפון"
            />
            <StepButton label="שליחת קוד אימות" onPress={handleSendOtp} busy={busy} />
          </View>
        )}

        {step === 2 && (
          <View style={styles.step}>
            <Label text="קוד אימות" />
            <Text style={styles.hint}>{`נשלח קוד בן 6 ספרות למספר ${phone}`}</Text>
            <TextInput
              ref={codeRef}
              value={code}
              onChangeText={(t) => setCode(t.replace(/\D/g, '').slice(0, 6))}
              placeholder="------"
              placeholderTextColor={C.mutedLt}
              keyboardType="number-pad"
              // No maxLength: the field would cut a pasted "12-34-56" before the
              // filter above keeps its six digits; the filter holds it to six.
              accessibilityLabel="קוד אימות"
              style={[styles.input, styles.code]}
            />
            <StepButton label="אימות כניסה" onPress={handleVerifyOtp} busy={busy} />
            <StepLink label="שינוי מספר טלפון" onPress={backToPhone} />
          </View>
        )}

        {step === 3 && (
          <View style={styles.step}>
            <Text style={styles.heading}>הרשמה</Text>
            <Text style={styles.hint}>פעם ראשונה? נשלים כמה פרטים</Text>
            <Label text="שם מלא *" />
            <Field value={fullName} onChangeText={setFullName} placeholder="שם פרטי ומשפחה" autoFocus accessibilityLabel="שם מלא" />
            <Label text="תעודת זהות *" />
            <Field
              value={idNumber}
              onChangeText={setIdNumber}
              placeholder="מספר תעודת זהות"
              keyboardType="number-pad"
              maxLength={9}
              accessibilityLabel="תעודת זהות"
            />
            <Label text="אימייל" />
            <Field
              value={email}
              onChangeText={setEmail}
              placeholder="name@example.com"
              keyboardType="email-address"
              autoCapitalize="none"
              accessibilityLabel="אימייל"
            />
            <Text style={styles.caption}>אופציונלי</Text>
            <Label text="סוג רישיון" />
            <Field value={licenseType} onChangeText={setLicenseType} placeholder="למשל: אקדח" accessibilityLabel="סוג רישיון" />
            <Label text="תוקף רישיון" />
            <Field
              value={licenseExpiry}
              onChangeText={setLicenseExpiry}
              placeholder="YYYY-MM-DD"
              maxLength={10}
              accessibilityLabel="תוקף רישיון"
            />
            <StepButton label="סיום הרשמה" onPress={handleRegister} busy={busy} />
            <StepLink label="חזרה" onPress={backToPhone} />
          </View>
        )}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const StepButton = (props: { label: string; onPress: () => void; busy: boolean }) => (
  <BusyButton {...props} color={C.black} textColor={C.white} style={styles.button} />
);

const StepLink = ({ label, onPress }: { label: string; onPress: () => void }) => (
  <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={styles.link}>
    <Text style={styles.linkText}>{label}</Text>
  </Pressable>
);

const Label = ({ text }: { text: string }) => <Text style={styles.label}>{text}</Text>;

const Field = (props: TextInputProps) => (
  <TextInput placeholderTextColor={C.mutedLt} style={styles.input} {...props} />
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  logo: { alignItems: 'center', marginBottom: 32 },
  badge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: C.black,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  monogram: { color: C.white, fontSize: 30, fontWeight: '800', letterSpacing: 2 },
  title: { fontSize: 24, fontWeight: '800', color: C.text, letterSpacing: 3 },
  subtitle: { fontSize: 15, color: C.textSecondary, marginTop: 4 },
  step: { gap: 10 },
  heading: { fontSize: 22, fontWeight: '800', color: C.text },
  label: { fontSize: 15, fontWeight: '600', color: C.text, marginTop: 6 },
  hint: { fontSize: 14, color: C.textSecondary },
  caption: { fontSize: 13, color: C.muted, marginTop: 10 },
  input: {
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: 12,
    backgroundColor: C.cardAlt,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 17,
    color: C.text,
    textAlign: 'right',
  },
  code: { textAlign: 'center', fontSize: 30, letterSpacing: 12, fontWeight: '700' },
  button: { marginTop: 14 },
  link: { alignItems: 'center', paddingVertical: 12 },
  linkText: { color: C.textSecondary, fontSize: 15, textDecorationLine: 'underline' },
});
