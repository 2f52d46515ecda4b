import { useRouter } from 'expo-router';
import { ActivityIndicator, FlatList, ListRenderItem, StyleSheet, View } from 'react-native';
import { EmptyState, FailureCard } from '../../components/EmptyState';
import { Page } from '../../components/Page';
import { useLoad } from '../../hooks/useLoad';
import { keyOf } from '../../lib/reply';
import { ROUTES } from '../../lib/routes';
import { getMyTrainingHistory, type HistoryEntry } from '../../services/history';
import { space } from '../../theme';
import { EntryCard } from './EntryCard';
import { useHistoryStyles } from './styles';
import { SummaryCard } from './SummaryCard';

const load = () => getMyTrainingHistory();
const NONE: HistoryEntry[] = [];
const keyOfEntry = (entry: HistoryEntry, i: number) => keyOf(entry.id, i);
const renderEntry: ListRenderItem<HistoryEntry> = ({ item }) => <EntryCard entry={item} />;
const Separator = () => <View style={styles.separator} />;

export function HistoryScreen() {
  const { C, s } = useHistoryStyles();
  const router = useRouter();
  const { data, loaded, failed, refreshing, onRefresh, reload } = useLoad(load);
  const shown = loaded && !failed && data ? data : undefined;

  let header;
  if (!loaded) header = <ActivityIndicator testID="history-loading" style={s.spinner} size="large" color={C.black} />;
  // any failed load, a later one too, shows the failure card in place of the content
  else if (!shown) header = <FailureCard text="לא הצלחנו לטעון את ההיסטוריה" onRetry={reload} />;
  else header = <SummaryCard summary={shown.summary} />;

  // Up to a hundred entries: the list draws those in view, under the summary.
  return (
    <Page title="האימונים שלי" back scroll={false} gap={space.md}>
      <FlatList
        data={shown ? shown.history : NONE}
        keyExtractor={keyOfEntry}
        renderItem={renderEntry}
        ListHeaderComponent={header}
        ListHeaderComponentStyle={shown ? styles.header : undefined}
        ListEmptyComponent={
          shown ? (
            <EmptyState
              glyph="time-outline"
              text="עוד לא רשומים לך אימונים"
              action={{ label: 'לקביעת אימון', onPress: () => router.push(ROUTES.sessions) }}
            />
          ) : null
        }
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        initialNumToRender={7}
        maxToRenderPerBatch={8}
        windowSize={5}
        refreshing={refreshing}
        onRefresh={onRefresh}
        testID="history-list"
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: space.page },
  header: { marginBottom: space.md },
  separator: { height: space.md },
});
