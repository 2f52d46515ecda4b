import { act, fireEvent, screen } from '@testing-library/react-native';
import { withoutIsolates } from '../../lib/bidi';
import { todayAt } from '../../test/dates';
import { deferred, mockRouter, renderScreen } from '../../test/render';
import { buildTheme } from '../../theme';
import { Field } from '../Field';
import { Page } from '../Page';

const canGoBack = mockRouter as unknown as { canGoBack: jest.Mock };
beforeEach(() => jest.clearAllMocks());

describe('Page', () => {
  it.each<[string, boolean, string, string | null]>([
    ['back, opened from another screen', true, 'חזרה', null],
    ['back, with nothing behind it (a reload on the web)', false, 'חזרה', '/(tabs)/home'],
    ['close, with nothing behind it', false, 'סגירה', '/'],
  ])('%s', (_, behind, control, replacedWith) => {
    canGoBack.canGoBack.mockReturnValue(behind);
    renderScreen(control === 'חזרה' ? <Page title="האימונים שלי" back /> : <Page title="תקנון" close />);
    fireEvent.press(screen.getByRole('button', { name: control }));
    if (replacedWith) {
      expect(mockRouter.replace).toHaveBeenCalledWith(replacedWith);
      expect(mockRouter.back).not.toHaveBeenCalled();
    } else {
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
    }
  });

  it('a tab page has its title and no back control', () => {
    renderScreen(<Page title="חנות" />);
    expect(screen.getByRole('heading', { name: 'חנות' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'חזרה' })).toBeNull();
  });
});

describe('Field', () => {
  it('is named by its label without the required mark; placeholder in C.mutedLt, text right-aligned', () => {
    renderScreen(<Field label="שם מלא *" placeholder="שם פרטי ומשפחה" />);
    const input = screen.getByLabelText('שם מלא');
    expect(input.props.placeholderTextColor).toBe(buildTheme('tactical').mutedLt);
    expect(input).toHaveStyle({ textAlign: 'right' });
  });
});

describe('Page over a copy kept on the device', () => {
  const banner = () => screen.queryByTestId('kept-banner');
  const line = () => withoutIsolates(String(screen.getByText(/^אין חיבור לשרת/).props.children));

  it.each<[string, boolean]>([
    ['a scrolling page', true],
    ['a page that brings its own list', false],
  ])('%s: the banner under the title says from when, and its retry loads again, busy until the load ends', async (_, scroll) => {
    const load = deferred<void>();
    const reload = jest.fn(() => load.promise);
    renderScreen(<Page title="ההרשמות שלי" scroll={scroll} kept={{ keptAt: todayAt(8, 5), reload }} />);
    expect(line()).toBe('אין חיבור לשרת · מוצג מידע מ־08:05');
    fireEvent.press(screen.getByRole('button', { name: 'נסה שוב' }));
    fireEvent.press(screen.getByRole('button', { name: 'נסה שוב' }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'נסה שוב' }).props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => load.resolve());
    expect(screen.getByRole('button', { name: 'נסה שוב' }).props.accessibilityState).toMatchObject({ busy: false });
  });

  it('another day: with the date; nothing kept shown: no banner', () => {
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    yesterday.setHours(21, 40, 0, 0);
    const { rerender } = renderScreen(<Page title="המנוי שלי" kept={{ keptAt: yesterday.getTime(), reload: async () => {} }} />);
    const d = (n: number) => String(n).padStart(2, '0');
    expect(line()).toBe(`אין חיבור לשרת · מוצג מידע מ־${d(yesterday.getDate())}/${d(yesterday.getMonth() + 1)}/${yesterday.getFullYear()} 21:40`);
    rerender(<Page title="המנוי שלי" kept={{ keptAt: null, reload: async () => {} }} />);
    expect(banner()).toBeNull();
  });
});
