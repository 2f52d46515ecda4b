import { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleProp, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

type Props = {
  refreshing: boolean;
  onRefresh: () => void;
  style: StyleProp<ViewStyle>;
  contentStyle: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A screen's scrolling page with pull to refresh, its content clear of the top inset. */
export function RefreshPage({ refreshing, onRefresh, style, contentStyle, children }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={style}
      contentContainerStyle={[contentStyle, { paddingTop: insets.top + 16 }]}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      {children}
    </ScrollView>
  );
}
