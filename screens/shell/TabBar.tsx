import type { BottomTabBarProps } from 'expo-router/build/react-navigation/bottom-tabs';
import { Fragment, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from '../../components/Text';
import { makeStyles } from '../../theme';

/** Tab bar height and the space under the glyphs for a given bottom inset. */
export const tabBarMetrics = (bottomInset: number) => ({
  height: 57 + bottomInset,
  paddingBottom: Math.max(bottomInset, 8),
});

/** What a tab's own button (the home button; none for a route without a tab) is given. */
export type TabButtonProps = { onPress: () => void; 'aria-selected': boolean; children?: null };

/**
 * The tab group's bar: each tab's glyph (size 24) with its title under it, in the active or
 * inactive tint; a route with a button of its own draws that (the home button), a route
 * without a tab draws nothing. One glyph per tab, drawn once, and no measuring of the frame:
 * the bar is part of the first frame the signed-in start draws.
 */
export function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const { s } = useStyles();
  return (
    <View role="tablist" testID="tab-bar" style={[s.bar, tabBarMetrics(insets.bottom)]}>
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key];
        const focused = state.index === index;
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        if (options.tabBarButton) {
          const own = options.tabBarButton as unknown as (props: TabButtonProps) => ReactNode;
          return <Fragment key={route.key}>{own({ onPress, 'aria-selected': focused, children: null })}</Fragment>;
        }
        const color = focused ? options.tabBarActiveTintColor : options.tabBarInactiveTintColor;
        const title = options.title ?? route.name;
        return (
          <Pressable key={route.key} role="tab" aria-selected={focused} accessibilityLabel={title} onPress={onPress} style={s.tab}>
            <View style={s.glyph}>{options.tabBarIcon?.({ focused, color: color ?? '', size: 24 })}</View>
            <Text style={[s.title, { color }]} numberOfLines={1}>
              {title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((C) => ({
  bar: { flexDirection: 'row', backgroundColor: C.white, borderTopColor: C.border, borderTopWidth: 1 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', padding: 5 },
  glyph: { height: 28, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 10, fontWeight: '500' },
}));
