import { fireEvent, screen } from '@testing-library/react-native';
import { mockRouter, renderScreen } from '../../test/render';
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
