import { ReactNode } from 'react';
import { NativeScrollEvent, NativeSyntheticEvent, Pressable, RefreshControl, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ROUTES, type RoutePath } from '../lib/routes';
import { goBack } from '../platform/goBack';
import { hairline, makeStyles, space } from '../theme';
import { Icon } from './Icon';
import { KeptBanner, type KeptView } from './KeptBanner';
import { Text } from './Text';

type Props = {
  /** The page's heading, drawn at the top in the title type. */
  title?: string;
  /**
   * A back control (glyph "chevron-forward", "חזרה") before the title, for the routes
   * opened from another screen: it returns to the screen that opened this one (home
   * when there is none, as after a reload on the web).
   */
  back?: boolean;
  /**
   * A header bar with a close control ("close", "סגירה") at its end, for the pages
   * that slide up over everything (privacy, terms): it goes back one route.
   */
  close?: boolean;
  /** Where the close control leads when there is no route to go back to; the start by default. */
  closeTo?: RoutePath;
  /** A line under the title in the header bar (with `close`). */
  subtitle?: string;
  /** Pull to refresh: whether a refresh runs, and what starts one. Without `onRefresh`, no pull. */
  refreshing?: boolean;
  onRefresh?: () => void;
  /**
   * Whether the page scrolls (the default). With false the content fills the page
   * under the title and brings its own list (a virtualised list of many cards).
   */
  scroll?: boolean;
  /** The space between the page's blocks; none by default. */
  gap?: number;
  /**
   * A page of text fields: taps on its buttons are taken while the keyboard is open,
   * and dragging the page hides the keyboard.
   */
  form?: boolean;
  /**
   * The screen's load (`useLoad`): while it shows the copy kept on the device, the banner that
   * says so, with a retry, stands under the title (under the header bar with `close`).
   */
  kept?: KeptView;
  /** A test id on the page's body. */
  testID?: string;
  /** Told of every scroll of the body (a list drawn in part follows it). */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  children?: ReactNode;
};

/**
 * A screen's page: the theme's background, the title clear of the top safe-area
 * inset, optional back or close control, and a scrolling body with pull to refresh.
 */
export function Page({ title, back, close, closeTo = ROUTES.start, subtitle, refreshing = false, onRefresh, scroll = true, gap, form, kept, testID, onScroll, children }: Props) {
  const { C, s } = useStyles();
  const insets = useSafeAreaInsets();

  const heading = title ? (
    <Text role="heading" preset={close ? 'subtitle' : 'title'} style={close ? s.barTitle : s.title}>
      {title}
    </Text>
  ) : null;

  const banner = kept ? <KeptBanner load={kept} /> : null;
  const refresh = onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined;

  if (close) {
    return (
      <View style={s.page}>
        <View style={[s.bar, { paddingTop: insets.top + space.md }]}>
          <View style={s.grow}>
            {heading}
            {subtitle ? <Text preset="caption" style={s.subtitle}>{subtitle}</Text> : null}
          </View>
          <Pressable role="button" accessibilityLabel="סגירה" hitSlop={10} onPress={() => goBack(closeTo)}>
            <Icon name="close" size={26} color={C.text} />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={[s.barBody, { gap }]} refreshControl={refresh} testID={testID}>
          {banner}
          {children}
        </ScrollView>
      </View>
    );
  }

  const header =
    heading && back ? (
      <View style={s.header}>
        <Pressable role="button" accessibilityLabel="חזרה" hitSlop={10} onPress={() => goBack(ROUTES.home)}>
          <Icon name="chevron-forward" size={26} color={C.text} />
        </Pressable>
        {heading}
      </View>
    ) : (
      heading
    );
  const top = { paddingTop: insets.top + space.lg };

  if (!scroll) {
    return (
      <View style={[s.page, s.content, top, { gap }]} testID={testID}>
        {header}
        {banner}
        {children}
      </View>
    );
  }
  return (
    <ScrollView
      style={s.page}
      contentContainerStyle={[s.content, s.scrollContent, top, { gap }]}
      refreshControl={refresh}
      keyboardShouldPersistTaps={form ? 'handled' : undefined}
      keyboardDismissMode={form ? 'on-drag' : undefined}
      onScroll={onScroll}
      scrollEventThrottle={onScroll ? 16 : undefined}
      testID={testID}
    >
      {header}
      {banner}
      {children}
    </ScrollView>
  );
}

const useStyles = makeStyles((C) => ({
  page: { flex: 1, backgroundColor: C.bg },
  content: { paddingHorizontal: space.lg },
  scrollContent: { paddingBottom: space.page },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md - 2 },
  title: { color: C.text, marginBottom: space.xs },
  grow: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingBottom: space.md,
    borderBottomWidth: hairline,
    borderBottomColor: C.border,
  },
  barTitle: { color: C.text },
  subtitle: { color: C.textSecondary, marginTop: space.xxs },
  barBody: { padding: space.lg, paddingBottom: space.page },
}));
