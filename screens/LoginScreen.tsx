import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, TextInput, View } from 'react-native';
import { Button } from '../components/Button';
import { Field } from '../components/Field';
import { Text } from '../components/Text';
import { useBusy } from '../hooks/useBusy';
import { normalisePhone, PHONE_FIELD_MAX } from '../lib/phone';
import { ROUTES } from '../lib/routes';
import { messageOf } from '../lib/reply';
import { showAlert } from '../platform/alert';
import { replaceRoute } from '../platform/navigation';
import { registerUser, requestOtp, verifyOtp } from '../services/account';
import { C, FixedColours, makeStyles, space, type } from '../theme';
import { preloadScreens } from './shell/lazyScreens';

type Step = 1 | 2 | 3;

const fail = (message: string) => showAlert('שגיאה', message);

/** Sign-in and registration, in the fixed "tactical" colours whatever palette is chosen. */
export function LoginScreen() {
  return (
    <FixedColours>
      <LoginSteps />
    </FixedColours>
  );
}

function LoginSteps() {
  const { s } = useStyles();
  const [step, setStep] = useState<Step>(1);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [fullName, setFullName] = useState('');
  const [idNumber, setIdNumber] = useState('');
  const [email, setEmail] = useState('');
  const [licenseType, setLicenseType] = useState('');
  const [licenseExpiry, setLicenseExpiry] = useState('');
  const codeRef = useRef<TextInput>(null);
  const { busy, run } = useBusy();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);

  // the screens that a sign-in opens are fetched once this one has drawn
  useEffect(() => {
    const later = setTimeout(preloadScreens, 0);
    return () => clearTimeout(later);
  }, []);

  /** Runs one backend step; a second tap while it runs does nothing. */
  const guarded = (work: () => Promise<void>) =>
    void run(async () => {
      try {
        await work();
      } catch (err) {
        fail(messageOf(err, 'שגיאה'));
      }
    });

  function handleSendOtp() {
    const normalised = normalisePhone(phone);
    if (!normalised) return fail('יש להזין מספר טלפון תקין');
    guarded(async () => {
      await requestOtp(normalised);
      setStep(2);
      timer.current = setTimeout(() => codeRef.current?.focus(), 300);
    });
  }

  function handleVerifyOtp() {
    if (code.length !== 6) return fail('יש להזין קוד בן 6 ספרות');
    guarded(async () => {
      const reply = await verifyOtp(code);
      if (reply.isNew) setStep(3);
      else replaceRoute(ROUTES.home);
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
    guarded(async () => {
      await registerUser(fields);
      replaceRoute(ROUTES.home);
    });
  }

  const backToPhone = () => {
    setCode('');
    setStep(1);
  };

  return (
    // Padding on Android too: with edge-to-edge drawing the window no longer shrinks for the
    // keyboard. Where it still does, the view no longer overlaps the keyboard and adds nothing.
    <KeyboardAvoidingView style={s.page} behavior="padding">
      <ScrollView contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
        <View style={s.logo}>
          <View style={s.badge}>
            <Text preset="hero" style={s.monogram}>NT</Text>
          </View>
          <Text preset="figure" style={s.title}>NOLVI TAKRO</Text>
          <Text preset="body" style={s.subtitle}>אקדמיה ללוחמה בטרור</Text>
        </View>

        {step === 1 && (
          <View style={s.step}>
            <Field
              label="מספר טלפון"
              value={phone}
              onChangeText={setPhone}
              placeholder="050-1234567"
              keyboardType="phone-pad"
              // room for the international form, "+972 50-123-4567"
              maxLength={PHONE_FIELD_MAX}
              autoFocus
            />
            <StepButton label="שליחת קוד אימות" onPress={handleSendOtp} busy={busy} />
          </View>
        )}

        {step === 2 && (
          <View style={s.step}>
            <Text preset="body" style={s.label}>קוד אימות</Text>
            <Text preset="label" style={s.hint}>{`נשלח קוד בן 6 ספרות למספר ${phone}`}</Text>
            <Field
              ref={codeRef}
              value={code}
              onChangeText={(t) => setCode(t.replace(/\D/g, '').slice(0, 6))}
              placeholder="------"
              keyboardType="number-pad"
              // No maxLength: the field would cut a pasted "12-34-56" before the
              // filter above keeps its six digits; the filter holds it to six.
              accessibilityLabel="קוד אימות"
              inputStyle={s.code}
            />
            <StepButton label="אימות כניסה" onPress={handleVerifyOtp} busy={busy} />
            <Button preset="quietLink" label="שינוי מספר טלפון" onPress={backToPhone} />
          </View>
        )}

        {step === 3 && (
          <View style={s.step}>
            <Text preset="headline" style={s.heading}>הרשמה</Text>
            <Text preset="label" style={s.hint}>פעם ראשונה? נשלים כמה פרטים</Text>
            <Field label="שם מלא *" value={fullName} onChangeText={setFullName} placeholder="שם פרטי ומשפחה" autoFocus />
            <Field
              label="תעודת זהות *"
              value={idNumber}
              onChangeText={setIdNumber}
              placeholder="מספר תעודת זהות"
              keyboardType="number-pad"
              maxLength={9}
            />
            <Field
              label="אימייל"
              value={email}
              onChangeText={setEmail}
              placeholder="name@example.com"
              keyboardType="email-address"
              autoCapitalize="none"
            />
            <Text preset="caption" style={s.caption}>אופציונלי</Text>
            <Field label="סוג רישיון" value={licenseType} onChangeText={setLicenseType} placeholder="למשל: אקדח" />
            <Field
              label="תוקף רישיון"
              value={licenseExpiry}
              onChangeText={setLicenseExpiry}
              placeholder="YYYY-MM-DD"
              maxLength={10}
            />
            <StepButton label="סיום הרשמה" onPress={handleRegister} busy={busy} />
            <Button preset="quietLink" label="חזרה" onPress={backToPhone} />
          </View>
        )}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

function StepButton(props: { label: string; onPress: () => void; busy: boolean }) {
  const { s } = useStyles();
  return <Button {...props} color={C.black} textColor={C.white} style={s.button} />;
}

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { flexGrow: 1, justifyContent: 'center', padding: space.xxl },
  logo: { alignItems: 'center', marginBottom: space.xxxl },
  badge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.card,
  },
  monogram: { color: colors.white, letterSpacing: 2 },
  title: { color: colors.text, letterSpacing: 3 },
  subtitle: { color: colors.textSecondary, marginTop: space.xs },
  step: { gap: space.md - 2 },
  heading: { color: colors.text },
  label: { fontWeight: '600', color: colors.text, marginTop: space.xs + 2 },
  hint: { color: colors.textSecondary },
  caption: { color: colors.muted, marginTop: space.md - 2 },
  code: { textAlign: 'center', ...type.hero, fontWeight: '700', letterSpacing: 12 },
  button: { marginTop: space.card },
}));
