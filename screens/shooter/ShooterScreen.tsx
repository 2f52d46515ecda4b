/*
 * Edits the trainee's details and equipment in one form object, filled when the record loads and
 * sent whole or in part when saved. Fields write straight into the form, while makers, models and
 * the expiry go through sheets that the screen opens, feeds and closes through its own state. The
 * handgun and the optic share one piece of rendering, driven by two constant descriptions. Whether
 * the form came from a record travels beside it from load to save, because it decides what the
 * request holds.
 */
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';
import { Button } from '../../components/Button';
import { Field } from '../../components/Field';
import { LoadState } from '../../components/LoadState';
import { Page } from '../../components/Page';
import { GUN_DB, MANUFACTURERS, OPTICS_BRANDS, OPTICS_DB } from '../../data/catalogue';
import { useBusy } from '../../hooks/useBusy';
import { useLoad } from '../../hooks/useLoad';
import { fmtExpiry, isExpiryDate, sheetYear } from '../../lib/expiry';
import {
  digitsOnly,
  EQUIPMENT_ITEMS,
  emptyForm,
  formFromCustomer,
  magCountChange,
  modelOptions,
  NOTHING,
  pickChoice,
  selectorText,
  shooterRequest,
  showsModelField,
  showsModelSelector,
  typedMaker,
  typedModel,
  type Choice,
  type ShooterForm,
} from '../../lib/shooter';
import { messageOf } from '../../lib/reply';
import { showAlert } from '../../platform/alert';
import { goBack } from '../../platform/goBack';
import { updateShooterProfile } from '../../services/account';
import { loadCustomer } from '../../services/customer';
import { makeStyles, space } from '../../theme';
import { ExpirySheet } from './ExpirySheet';
import { SectionHeading, Selector, SwitchRow } from './parts';
import { PickerKind, PickerSheet } from './PickerSheet';

type Props = {
  /** The clock of the expiry sheet's years and months. */
  now?: () => Date;
};

/** One maker-and-model pair of the form (the handgun, the optic). */
type Pair = {
  /**
   * The names of the form's own fields, so the shared rendering can read form[maker] and write it
   * back for either pair.
   */
  maker: 'maker' | 'opticBrand';
  model: 'model' | 'opticModel';
  /**
   * Which picker each selector opens; onPick later uses the same kind to find the field to fill.
   */
  makerKind: PickerKind;
  modelKind: PickerKind;
  texts: { maker: string; makerPlaceholder: string; makerTyped: string; model: string; modelPlaceholder: string; modelTyped: string };
};

const GUN: Pair = {
  maker: 'maker',
  model: 'model',
  makerKind: 'manufacturer',
  modelKind: 'model',
  texts: {
    maker: 'סוג אקדח (יצרן)',
    makerPlaceholder: 'בחר יצרן',
    makerTyped: 'הקלד שם יצרן',
    model: 'דגם',
    modelPlaceholder: 'בחר דגם',
    modelTyped: 'הקלד דגם',
  },
};

const OPTIC: Pair = {
  maker: 'opticBrand',
  model: 'opticModel',
  makerKind: 'optic_brand',
  modelKind: 'optic_model',
  texts: {
    maker: 'יצרן הכוונת',
    makerPlaceholder: 'בחר יצרן כוונת',
    makerTyped: 'הקלד יצרן כוונת',
    model: 'דגם הכוונת',
    modelPlaceholder: 'בחר דגם כוונת',
    modelTyped: 'הקלד דגם כוונת',
  },
};

type Loaded = {
  form: ShooterForm;
  /** Whether the form holds the trainee's record; without it a save sends only what was changed. */
  fromRecord: boolean;
};
/**
 * Stands in until the record is loaded, since the hooks below read a form on the first render too.
 * It is one shared object, so updates must copy the form and not change it in place.
 */
const NO_FORM = emptyForm();

// Every focus fills the form again from the cached record. With none cached the record
// is fetched first (the spinner stays on the first time), so that no save starts from an
// empty form that stands for fields the backend holds.
async function loadForm(): Promise<Loaded> {
  // A fetch that fails or yields nothing also ends here as null, so the form opens empty instead
  // of showing an error.
  const customer = await loadCustomer({ read: 'cached' });
  return { form: formFromCustomer(customer), fromRecord: customer !== null };
}

/** The shooter's details, handgun, optic, magazines and equipment, saved with one button. */
export function ShooterScreen({ now = () => new Date() }: Props) {
  const { s } = useStyles();
  const record = useLoad(loadForm);
  // Taken out of the record so that the callbacks below depend on the setter alone.
  const { setData } = record;
  const form = record.data?.form ?? NO_FORM;
  const fromRecord = record.data?.fromRecord ?? false;
  // Works on the newest form, so two updates in a row don't overwrite each other. Before anything
  // is loaded, `d &&` drops the update; fromRecord is carried over unchanged.
  const setForm = useCallback(
    (update: (f: ShooterForm) => ShooterForm) => setData((d) => d && { ...d, form: update(d.form) }),
    [setData],
  );
  const [picker, setPicker] = useState<PickerKind | null>(null);
  const [expiryOpen, setExpiryOpen] = useState(false);
  // Just a first value: openExpiry sets the year again before it shows the sheet.
  const [year, setYear] = useState(() => now().getFullYear());
  const saving = useBusy();

  const set = <K extends keyof ShooterForm>(key: K, value: ShooterForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  // Model lists follow the maker chosen at the moment; a closed picker has no entries. The memo
  // hands PickerSheet the same array while other fields are typed in, so its own memo can skip
  // those renders.
  const entries = useMemo((): readonly string[] => {
    if (picker === 'manufacturer') return MANUFACTURERS;
    if (picker === 'optic_brand') return OPTICS_BRANDS;
    if (picker === 'model') return modelOptions(GUN_DB, form.maker);
    if (picker === 'optic_model') return modelOptions(OPTICS_DB, form.opticBrand);
    return [];
  }, [picker, form.maker, form.opticBrand]);

  const onPick = useCallback(
    (entry: string) => {
      // The tapped text becomes a Choice, which tells a listed entry from the one that opens typed
      // entry.
      const choice = pickChoice(entry);
      setPicker(null);
      // The branches use the picker as it was when this callback was made, so the setPicker(null)
      // above doesn't hide which field to fill.
      setForm((f) => {
        // a new maker starts its model afresh
        if (picker === 'manufacturer') return { ...f, maker: choice, model: NOTHING };
        // The old model belongs to another maker's list: with Glock and 19 chosen, picking CZ
        // leaves the handgun's model empty. The optic works the same way.
        if (picker === 'optic_brand') return { ...f, opticBrand: choice, opticModel: NOTHING };
        if (picker === 'model') return { ...f, model: choice };
        if (picker === 'optic_model') return { ...f, opticModel: choice };
        return f;
      });
    },
    [picker, setForm],
  );
  // Kept stable for PickerSheet's memo; an inline function would redraw the sheet on each
  // keystroke in the form.
  const closePicker = useCallback(() => setPicker(null), []);

  const openExpiry = () => {
    // The year comes first so that the sheet opens on the stored expiry: 2024-05-31 shows 2024,
    // even though no chip offers it. Free text opens at the current year.
    setYear(sheetYear(form.licenseExpiry, now()));
    setExpiryOpen(true);
  };

  const handleSave = () =>
    void saving.run(async () => {
      try {
        // Without a record, an untouched form sends an empty request, so blanks the trainee never
        // filled can't overwrite stored values.
        await updateShooterProfile(shooterRequest(form, fromRecord));
        // Going back waits for the button, so the confirmation is read on this screen.
        showAlert('נשמר', 'פרטי היורה והציוד עודכנו במערכת', [{ text: 'סבבה', onPress: () => goBack() }]);
      } catch (err) {
        // The form is left as it is, so the trainee can correct a value and save again.
        showAlert('שגיאה', messageOf(err, 'שגיאה בשמירה'));
      }
    });

  // Stays below the hooks, which React needs in the same order on each render. It also keeps the
  // save button away until the form is loaded.
  if (!record.data) {
    return (
      <Page>
        <LoadState load={record} wait="spinner" waitStyle={s.spinner} />
      </Page>
    );
  }

  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render, and its text fields would remount and lose focus while typing.
  const pair = ({ maker, model, makerKind, modelKind, texts }: Pair) => {
    // A maker entered by hand shows a text field for itself and one for the model, with no model
    // selector. A listed maker shows the model selector, and the model's text field joins it once
    // a model is typed by hand.
    const makerChoice: Choice = form[maker];
    const modelChoice: Choice = form[model];
    return (
      <>
        <Selector
          label={texts.maker}
          value={selectorText(makerChoice)}
          placeholder={texts.makerPlaceholder}
          glyph="chevron-down"
          onPress={() => setPicker(makerKind)}
        />
        {makerChoice.kind === 'manual' ? (
          <Field
            accessibilityLabel={texts.makerTyped}
            placeholder={texts.makerTyped}
            value={makerChoice.text}
            onChangeText={(t) => set(maker, typedMaker(t))}
          />
        ) : null}
        {showsModelSelector(makerChoice) ? (
          <Selector
            label={texts.model}
            value={selectorText(modelChoice)}
            placeholder={texts.modelPlaceholder}
            glyph="chevron-down"
            onPress={() => setPicker(modelKind)}
          />
        ) : null}
        {showsModelField(makerChoice, modelChoice) ? (
          <Field
            accessibilityLabel={texts.modelTyped}
            placeholder={texts.modelTyped}
            value={modelChoice.kind === 'manual' ? modelChoice.text : ''}
            onChangeText={(t) => set(model, typedModel(t))}
          />
        ) : null}
      </>
    );
  };

  return (
    <Page title="פרטי יורה וציוד" back form>
      <SectionHeading title="פרטי יורה" />
      <Field label="שם פרטי" value={form.firstName} onChangeText={(t) => set('firstName', t)} />
      <Field label="שם משפחה" value={form.lastName} onChangeText={(t) => set('lastName', t)} />
      <Field label="מספר תעודת זהות" keyboardType="number-pad" value={form.nationalId} onChangeText={(t) => set('nationalId', t)} />
      <Field label="מספר רישיון נשק" value={form.licenseNumber} onChangeText={(t) => set('licenseNumber', t)} />
      <Selector
        label="תוקף רישיון (חודש ושנה)"
        value={isExpiryDate(form.licenseExpiry) ? fmtExpiry(form.licenseExpiry) : null}
        placeholder="בחר חודש ושנה"
        // an expiry stored as free text is no date: a month has to be chosen
        required={form.licenseExpiry.trim() !== '' && !isExpiryDate(form.licenseExpiry)}
        glyph="calendar-outline"
        onPress={openExpiry}
      />
      <Field label="מספר טבוע על הכלי" value={form.weaponSerial} onChangeText={(t) => set('weaponSerial', t)} />

      <SectionHeading title="האקדח שלי" />
      {pair(GUN)}
      <SwitchRow label="האם יש כוונת השלכה?" value={form.hasOptic} onChange={(on) => set('hasOptic', on)} />
      {form.hasOptic ? pair(OPTIC) : null}

      <SectionHeading title="מחסניות" />
      <Field
        label="כמות מחסניות"
        keyboardType="number-pad"
        placeholder="לדוגמה: 2"
        value={form.magCount}
        onChangeText={(t) => setForm((f) => ({ ...f, ...magCountChange(t, f.rounds) }))}
      />
      {form.rounds.map((rounds, i) => (
        <Field
          key={i}
          label={`מחסנית ${i + 1} — כמות כדורים`}
          keyboardType="number-pad"
          value={rounds}
          onChangeText={(t) => setForm((f) => ({ ...f, rounds: f.rounds.map((r, j) => (j === i ? digitsOnly(t) : r)) }))}
        />
      ))}

      <SectionHeading title="ציוד" />
      {EQUIPMENT_ITEMS.map(([key, label]) => (
        <SwitchRow key={key} label={label} value={form.gear[key] ?? false} onChange={(on) => setForm((f) => ({ ...f, gear: { ...f.gear, [key]: on } }))} />
      ))}

      <View style={s.save}>
        <Button label="שמירה" onPress={handleSave} busy={saving.busy} />
      </View>

      <PickerSheet kind={picker} entries={entries} onPick={onPick} onClose={closePicker} />
      <ExpirySheet
        visible={expiryOpen}
        year={year}
        now={now()}
        onYear={setYear}
        onChoose={(expiry) => {
          // ExpirySheet doesn't close itself, so the choice is stored and the sheet shut here
          // together.
          set('licenseExpiry', expiry);
          setExpiryOpen(false);
        }}
        onClose={() => setExpiryOpen(false)}
      />
    </Page>
  );
}

const useStyles = makeStyles(() => ({
  spinner: { marginTop: space.page * 2 },
  save: { marginTop: space.xxl },
}));
