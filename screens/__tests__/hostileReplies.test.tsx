// Replies whose fields are objects that cannot be turned into text: {"toString":1}
// makes String() and template literals throw "Cannot convert object to primitive
// value". Each tab goes through the real clients here, from the reply's own JSON,
// and must draw its sound records, say nothing of the fault, and not blank.
import { act, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { dateToStr } from '../../lib/calendar';
import { saveUser } from '../../services/credentials';
import { scriptFetch } from '../../test/fetchScript';
import { renderScreen, spyAlerts } from '../../test/render';
import { FolderScreen } from '../folder/FolderScreen';
import { HistoryScreen } from '../history/HistoryScreen';
import { HomeScreen } from '../home/HomeScreen';
import { RegistrationsScreen } from '../registrations/RegistrationsScreen';
import { SessionsScreen } from '../sessions/SessionsScreen';

jest.mock('../../platform/navigation', () => ({ replaceRoute: jest.fn() }));
jest.mock('../../platform/files', () => ({ ensureFolderDirectory: async () => {}, readAsBase64: jest.fn() }));

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const BAD = '{"toString":1}';
const today = dateToStr(new Date());
const tomorrow = dateToStr(new Date(Date.now() + 86400000));

/** A scripted backend answering each call with this JSON text, in order. */
const answer = (...replies: string[]) => scriptFetch(...replies.map((raw) => ({ raw })));

/** A scripted backend answering each action with its JSON text, in whatever order they are asked. */
function answerEach(replies: Record<string, string>) {
  global.fetch = jest.fn(async (_url: string, init: RequestInit) => {
    const action = String(JSON.parse(String(init.body)).action);
    const raw = replies[action];
    if (raw === undefined) throw new Error(`unexpected request ${action}`);
    return { ok: true, status: 200, text: async () => raw } as Response;
  }) as unknown as typeof fetch;
}

let alerts: ReturnType<typeof spyAlerts>;
beforeEach(async () => {
  secureItems.clear();
  secureItems.set('nolvi_app_token', 'tok');
  await saveUser({ id: 'c1', full_name: 'דנה לוי' });
  alerts = spyAlerts();
});
afterEach(() => alerts.restore());

async function show(ui: React.ReactElement) {
  renderScreen(ui);
  await act(async () => {});
}

function expectNoFaultShown() {
  expect(screen.queryByText(/Cannot convert|primitive value|TypeError/)).toBeNull();
  expect(alerts.calls()).toEqual([]);
}

const session = (fields: string) =>
  `{"status":"open","start_time":"18:00","end_time":"19:30","enrolled_count":1,"max_participants":10,${fields}}`;

describe('a reply holding {"toString":1}', () => {
  it('sessions tab: the sound sessions of the day are listed, the broken one is left out', async () => {
    answer(
      `{"ok":true,"sessions":[${[
        session(`"id":${BAD},"title":${BAD},"date":${BAD}`),
        session(`"id":2,"title":"אימון ערב","date":"${today}","location":${BAD}`),
        session(`"id":${BAD},"title":"ירי לילה","date":"${today}","instructor_name":${BAD}`),
      ].join(',')}]}`,
    );
    await show(<SessionsScreen />);
    expect(screen.getByText('אימון ערב')).toBeTruthy();
    expect(screen.getByText('ירי לילה')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'הרשמה' })).toHaveLength(2);
    expectNoFaultShown();
  });

  it('home tab: the record, the next session and the enrolments still show', async () => {
    // home asks for the three side by side
    answerEach({
      getMe:
        `{"ok":true,"customer":{"id":"c1","full_name":${BAD},"has_membership":true,"membership_products":[${BAD},"מנוי חודשי"],` +
        `"subscription":{"usage_label":${BAD}},"weapon_license_expiry":${BAD},"weapon_type":${BAD},"equipment":{"gun_manufacturer":${BAD}}}}`,
      getSessions: `{"ok":true,"sessions":[${[
        session(`"id":${BAD},"title":"אימון בוקר","date":${BAD}`),
        session(`"id":3,"title":"אימון פתוח","date":"${tomorrow}","start_time":${BAD}`),
      ].join(',')}]}`,
      getMyEnrollments:
        `{"ok":true,"enrollments":[{"id":${BAD},"session_title":${BAD},"session_date":${BAD},"session_time":${BAD},"status":${BAD}},` +
        `{"id":"e2","session_title":"ירי לילה","session_date":"${tomorrow}","session_time":"19:30"}]}`,
    });
    await show(<HomeScreen />);
    expect(screen.getByText('מתאמן')).toBeTruthy();
    expect(screen.getByText('מנוי חודשי')).toBeTruthy();
    expect(screen.getByText('האימון הבא שלך')).toBeTruthy();
    expect(screen.getByText('נרשמתי (2)')).toBeTruthy();
    expect(screen.getAllByText('ירי לילה')).toHaveLength(2);
    expect(screen.getByTestId('license-days')).toHaveTextContent('-');
    expectNoFaultShown();
  });

  it('registrations tab: every enrolment has its card, the broken one drawn without its texts', async () => {
    answer(
      `{"ok":true,"enrollments":[{"id":${BAD},"session_title":${BAD},"session_date":${BAD},"session_time":${BAD},` +
        `"session_location":${BAD},"cancel_mode":${BAD},"late_cancel_warning":${BAD}},` +
        `{"id":"e2","session_title":"ירי לילה","session_date":"${tomorrow}","session_time":"19:30","cancel_mode":"late","late_cancel_warning":${BAD}}]}`,
    );
    await show(<RegistrationsScreen />);
    expect(screen.getByText('ירי לילה')).toBeTruthy();
    expect(screen.getByText(' | ')).toBeTruthy();
    // only the sound card has a day and time that a calendar can hold
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['ביטול רישום', 'ביטול מאוחר', 'הוספה ליומן']);
    expectNoFaultShown();
  });

  it('history tab: the summary and the sound entries show', async () => {
    answer(
      `{"ok":true,"summary":{"total_sessions":${BAD},"total_ammo":${BAD},"first_date":${BAD},"last_date":${BAD}},` +
        `"history":[{"id":${BAD},"date":${BAD},"title":${BAD},"start_time":${BAD},"instructor_name":${BAD},"attendance":${BAD},"total_ammo":${BAD}},` +
        `{"id":${BAD},"date":"2026-03-05","title":"ירי בסיסי","attendance":"attended","instructor_name":"דני"}]}`,
    );
    await show(<HistoryScreen />);
    expect(screen.getByText('ירי בסיסי')).toBeTruthy();
    expect(screen.getByText('מדריך: דני')).toBeTruthy();
    expect(screen.getByText('נכח')).toBeTruthy();
    expect(screen.queryByText('לא הצלחנו לטעון את ההיסטוריה')).toBeNull();
    expectNoFaultShown();
  });

  it('folder tab: every document has its card, the broken one untitled and undated, at the default capacity', async () => {
    answer(
      `{"ok":true,"max_docs":${BAD},"documents":[{"id":${BAD},"url":${BAD},"title":${BAD},"created_at":${BAD},"local_id":${BAD}},` +
        `{"id":2,"url":"http://localhost/files/documents/x","title":"קבלה","created_at":"2026-03-05T10:00:00"}]}`,
    );
    await show(<FolderScreen />);
    expect(screen.getByText('אסמכתאות ריענון, קבלות ומסמכים מהמטווח — שמורים בענן (2/100)')).toBeTruthy();
    expect(screen.getByText('קבלה')).toBeTruthy();
    expect(screen.getByText('ללא כותרת')).toBeTruthy();
    expect(screen.getAllByTestId('folder-card')).toHaveLength(2);
    expectNoFaultShown();
  });
});
