/*
 * Draws the real TabBar over hand-made navigator props and checks what it shows and what a press
 * does. `drawBar` builds the routes, their options and a mocked navigation object, renders the bar
 * and hands that object back, so a test can look at the calls a press made. Both tests show index
 * 2, registrations, which leaves sessions and home as tabs not shown.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { BottomTabBarProps } from 'expo-router/build/react-navigation/bottom-tabs';
import { Text } from 'react-native';
import { renderScreen } from '../../../test/render';
import { HomeButton } from '../HomeButton';
import { TabBar } from '../TabBar';

const ACTIVE = '#111111';
const INACTIVE = '#999999';

/** A bar over sessions, home (its own button), registrations and a route without a tab, `focused` the index shown. */
function drawBar(focused: number, prevent = false) {
  // Key and name differ on purpose: the bar must look up options and address `tabPress` by key,
  // yet navigate by name. The params carry the route's own name, so a press that passed another
  // route's params would fail.
  const routes = ['sessions', 'home', 'registrations', 'history'].map((name) => ({ key: `${name}-k`, name, params: { from: name } }));
  // Writes the focus and tint it was given as text, for example "full #111111", so that a test can
  // read them from the screen.
  const glyph = jest.fn(({ focused: on, color }: { focused: boolean; color: string }) => <Text>{`${on ? 'full' : 'outline'} ${color}`}</Text>);
  const options: Record<string, object> = {
    sessions: { title: 'אימונים', tabBarIcon: glyph },
    home: { title: '', tabBarButton: (props: object) => <HomeButton {...props} /> },
    registrations: { title: 'הרשמות', tabBarIcon: glyph },
    history: { tabBarButton: () => null },
  };
  const descriptors = Object.fromEntries(
    routes.map((r) => [r.key, { options: { tabBarActiveTintColor: ACTIVE, tabBarInactiveTintColor: INACTIVE, ...options[r.name] } }]),
  );
  // `emit` answers as a navigator would after its listeners ran: with `prevent` true, a screen has
  // stopped the press.
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: prevent })),
    navigate: jest.fn(),
  };
  const props = {
    state: { index: focused, routes, key: 'tabs' },
    descriptors,
    navigation,
    insets: { top: 0, right: 0, bottom: 20, left: 0 },
  } as unknown as BottomTabBarProps;
  renderScreen(<TabBar {...props} />);
  return navigation;
}

describe('the tab bar', () => {
  it('draws each tab with its glyph and title in its tint, the home button, and nothing for a route without a tab', () => {
    drawBar(2);
    // History is missing because its own button returns null. The home route's title is empty, so
    // its label here comes from HomeButton.
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['אימונים', 'בית', 'הרשמות']);
    expect(screen.getAllByRole('tab', { selected: true }).map((t) => t.props.accessibilityLabel)).toEqual(['הרשמות']);
    // `getByText` throws on a second match, so this also proves that the unfocused glyph is drawn
    // once.
    expect(screen.getByText(`outline ${INACTIVE}`)).toBeTruthy();
    expect(screen.getByText(`full ${ACTIVE}`)).toBeTruthy();
    expect(screen.getByText('הרשמות')).toHaveStyle({ color: ACTIVE, fontSize: 10 });
    // the bar: 57 and the bottom inset high, with the inset under the glyphs
    expect(screen.getByTestId('tab-bar')).toHaveStyle({ height: 77, paddingBottom: 20 });
  });

  it.each([
    ['another tab', 'אימונים', false, { name: 'sessions', key: 'sessions-k' }],
    ['the home button', 'בית', false, { name: 'home', key: 'home-k' }],
    ['the tab shown', 'הרשמות', false, null],
    ['a tab whose press a screen prevents', 'אימונים', true, null],
  ])('a press on %s tells the tab, and opens it only when it is not shown and not prevented', (_name, label, prevent, opened) => {
    const navigation = drawBar(2, prevent);
    fireEvent.press(screen.getByRole('tab', { name: label }));
    const target = { בית: 'home-k', הרשמות: 'registrations-k', אימונים: 'sessions-k' }[label];
    // The event is expected in all four cases, also where nothing opens: the tab shown still hears
    // of its press.
    expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabPress', target, canPreventDefault: true });
    if (opened) expect(navigation.navigate).toHaveBeenCalledWith(opened.name, { from: opened.name });
    else expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
