import { ReactNode } from 'react';
import { NativeScrollEvent, NativeSyntheticEvent, RefreshControl, ScrollView, StyleProp, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

type Props = {
  refreshing: boolean;
  onRefresh: () => void;
  style: StyleProp<ViewStyle>;
  contentStyle: StyleProp<ViewStyle>;
  children: ReactNode;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

/** A screen's scrolling page with pull to refresh, its content clear of the top inset. */
export function RefreshPage({ refreshing, onRefresh, style, contentStyle, children, onScroll }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={style}
      contentContainerStyle={[contentStyle, { paddingTop: insets.top + 16 }]}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      onScroll={onScroll}
      scrollEventThrottle={onScroll ? 16 : undefined}
    >
      {children}
    </ScrollView>
  );
}
