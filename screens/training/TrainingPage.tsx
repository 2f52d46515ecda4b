import { ReactNode, useMemo } from 'react';
import { NativeScrollEvent, NativeSyntheticEvent, StyleSheet, Text } from 'react-native';
import { RefreshPage } from '../../components/RefreshPage';
import { useTheme } from '../../theme';

type Props = {
  title: string;
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

/** A scrolling tab page under its title, with pull to refresh. */
export function TrainingPage({ title, refreshing, onRefresh, children, onScroll }: Props) {
  const { C } = useTheme();
  const s = useMemo(
    () =>
      StyleSheet.create({
        page: { flex: 1, backgroundColor: C.bg },
        content: { paddingHorizontal: 16, paddingBottom: 40 },
        title: { fontSize: 26, fontWeight: '800', color: C.text, marginBottom: 4 },
      }),
    [C],
  );
  return (
    <RefreshPage refreshing={refreshing} onRefresh={onRefresh} style={s.page} contentStyle={s.content} onScroll={onScroll}>
      <Text role="heading" style={s.title}>
        {title}
      </Text>
      {children}
    </RefreshPage>
  );
}
