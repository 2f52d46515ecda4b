/*
 * Checks what the home tab draws between its first frame and the answer to getMe. The credentials
 * code and AsyncStorage run for real, so a cached record travels its usual path, while getMe is a
 * deferred promise each test settles by hand. The cases differ in what is known at render: a
 * record already read, one on the device but unread, or none.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { callFunction, type Reply } from '../../../services/callFunction';
import { clearAllSessionKeys, getUser, saveToken, USER_KEY } from '../../../services/credentials';
import * as sessions from '../../../services/sessions';
import { deferred, renderScreen } from '../../../test/render';
import { HomeScreen } from '../HomeScreen';

// The real account client and device store; only the backend is scripted: getMe answers
// when the test says so.
jest.mock('../../../services/callFunction', () => ({
  ...jest.requireActual('../../../services/callFunction'),
  callFunction: jest.fn(),
}));
// Sessions and enrolments answer at once with nothing, which leaves the customer record as the
// only thing the page can wait for.
jest.mock('../../../services/sessions', () => ({
  getSessions: jest.fn(async () => []),
  getNextSession: jest.fn(() => undefined),
  getMyEnrollments: jest.fn(async () => []),
}));
const call = callFunction as jest.MockedFunction<typeof callFunction>;
const api = sessions as jest.Mocked<typeof sessions>;

// level 2 by its totals, with a membership and credits of its own
const CACHED = {
  id: 'u1',
  full_name: 'רון כהן',
  total_bullets: 3000,
  total_sessions: 5,
  remaining_credits: 6,
  has_membership: true,
  membership_products: ['חודשי 4 כניסות'],
};
/**
 * Nine sessions instead of five move the trainee from level 2 to level 3, and the first name
 * changes too, so the fresh record can be told from the cached one.
 */
const FRESH = { ...CACHED, full_name: 'רונן כהן', total_sessions: 9 };

let getMe: ReturnType<typeof deferred<Reply>>;
beforeEach(async () => {
  jest.clearAllMocks();
  // Set again here because clearAllMocks forgets calls but keeps implementations, so a value set
  // by a test would carry over.
  api.getSessions.mockResolvedValue([]);
  api.getNextSession.mockReturnValue(undefined);
  api.getMyEnrollments.mockResolvedValue([]);
  await clearAllSessionKeys();
  await AsyncStorage.clear();
  // The token is saved after both clears so that they cannot remove it.
  await saveToken('tok-1');
  getMe = deferred<Reply>();
  // The mock reads getMe when called, so it returns the deferred made for the current test. Any
  // other action rejects.
  call.mockImplementation(async (_fn, body) => {
    if (body?.action === 'getMe') return getMe.promise;
    throw new Error(`unexpected ${String(body?.action)}`);
  });
});

/** Nothing of a stand-in trainee: no "מתאמן", no level 1, no empty membership or figures. */
function expectNoStandIn() {
  // These are the texts the page draws by default when it has no record: the fallback name, the
  // first level's name and line, and the missing membership.
  expect(screen.queryByText('מתאמן')).toBeNull();
  expect(screen.queryByText('טירון')).toBeNull();
  expect(screen.queryByText(/^רמה 1 /)).toBeNull();
  expect(screen.queryByText('אין מנוי פעיל')).toBeNull();
}

const levelLine = (n: number) => screen.getByText(`רמה ${n} · לחץ לכל הדרגות`);

describe('the home tab before getMe answers', () => {
  it('draws the record the start read from the first frame, then the fresh one when it comes', async () => {
    await AsyncStorage.setItem(USER_KEY, JSON.stringify(CACHED));
    // This read makes the module hold the record, which is what heldCustomer needs to supply the
    // first frame.
    await getUser(); // the start's read
    // Nothing is awaited between this and the next checks, so they see the page before any promise
    // has settled.
    renderScreen(<HomeScreen />);

    // the first frame, before any read or call has answered
    expect(screen.getByText('רון')).toBeTruthy();
    expect(screen.getByText('חניך')).toBeTruthy();
    expect(levelLine(2)).toBeTruthy();
    expect(screen.getByText('חודשי 4 כניסות')).toBeTruthy();
    expectNoStandIn();
    expect(screen.queryByTestId('home-wait')).toBeNull();

    // getMe still out: the cached record stays
    await act(async () => {});
    // Shows that the call was really made and is still unanswered, so the name below comes from
    // the cache.
    expect(call).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ action: 'getMe' }), expect.anything());
    expect(screen.getByText('רון')).toBeTruthy();
    expectNoStandIn();

    // Resolving inside act lets the load continue and the page redraw before the checks.
    await act(async () => getMe.resolve({ ok: true, customer: FRESH }));
    expect(screen.getByText('רונן')).toBeTruthy();
    expect(screen.getByText('יורה')).toBeTruthy();
    expect(levelLine(3)).toBeTruthy();
  });

  it('a record on the device that the page has not read yet shows as soon as it is read, not after getMe', async () => {
    // written to the device store behind the page's back: nothing of it is held yet
    await AsyncStorage.setItem(USER_KEY, JSON.stringify(CACHED));
    // Rendered without a getUser call first, so the first frame has no record and shows the
    // spinner.
    renderScreen(<HomeScreen />);
    expect(screen.getByTestId('home-wait')).toBeTruthy();
    expectNoStandIn();

    // Flushes the device read while getMe stays pending; the record must appear through the
    // intermediate show call.
    await act(async () => {});
    expect(screen.getByText('רון')).toBeTruthy();
    expect(levelLine(2)).toBeTruthy();
    expect(screen.queryByTestId('home-wait')).toBeNull();
  });

  it('with no cached record, waits without figures until getMe answers', async () => {
    renderScreen(<HomeScreen />);
    await act(async () => {});
    expect(screen.getByTestId('home-wait')).toBeTruthy();
    expectNoStandIn();
    // The booking button belongs to the part of the page hidden while waiting.
    expect(screen.queryByText('קבע אימון חדש')).toBeNull();

    await act(async () => getMe.resolve({ ok: true, customer: FRESH }));
    expect(screen.queryByTestId('home-wait')).toBeNull();
    expect(screen.getByText('רונן')).toBeTruthy();
    expect(levelLine(3)).toBeTruthy();
  });
});
