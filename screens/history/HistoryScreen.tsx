/*
 * Loads the past trainings and shows a summary above a list of cards. One value, shown, decides
 * what is drawn: it holds the loaded data only in the content phase, and the header, the rows and
 * the empty state all follow it. While it is undefined the list has no rows, and the header alone
 * carries the spinner or the failure card. The loader and the row helpers sit outside the
 * component, so they keep one identity across redraws.
 */
import { useRouter } from 'expo-router';
import { FlatList, ListRenderItem, StyleSheet, View } from 'react-native';
import { EmptyState } from '../../components/EmptyState';
import { LoadState, loadPhase, type LoadStates } from '../../components/LoadState';
import { Page } from '../../components/Page';
import { listWindow } from '../../components/listWindow';
import { useLoad } from '../../hooks/useLoad';
import { keyOf } from '../../lib/reply';
import { ROUTES } from '../../lib/routes';
import { getMyTrainingHistory, keptTrainingHistory, type HistoryEntry } from '../../services/history';
import { space } from '../../theme';
import { EntryCard } from './EntryCard';
import { useHistoryStyles } from './styles';
import { SummaryCard } from './SummaryCard';

/**
 * The wrapper drops the arguments useLoad passes to a loader, so getMyTrainingHistory is called
 * with none.
 */
const load = () => getMyTrainingHistory();
/**
 * One shared array, so the list gets the same data reference on each redraw without content.
 */
const NONE: HistoryEntry[] = [];
const keyOfEntry = (entry: HistoryEntry, i: number) => keyOf(entry.id, i);
const renderEntry: ListRenderItem<HistoryEntry> = ({ item }) => <EntryCard entry={item} />;
const Separator = () => <View style={styles.separator} />;
// any failed load, a later one too, shows the failure card in place of the content
const STATES: LoadStates<unknown> = { failure: { text: 'לא הצלחנו לטעון את ההיסטוריה' }, failureReplaces: true };

export function HistoryScreen() {
  const { s } = useHistoryStyles();
  const router = useRouter();
  const history = useLoad(load, { kept: keptTrainingHistory });
  const { refreshing, onRefresh } = history;
  // Held data alone is not enough: after a failed reload the phase is no longer content, so the
  // old entries give way to the failure card. The same STATES go to LoadState below, which keeps
  // the two in agreement.
  const shown = loadPhase(history, STATES) === 'content' ? history.data : undefined;
  const header = (
    <LoadState load={history} {...STATES} wait="spinner" waitStyle={s.spinner} testID="history-loading">
      {shown ? <SummaryCard summary={shown.summary} /> : null}
    </LoadState>
  );

  // Up to a hundred entries: the list draws those in view, under the summary.
  return (
    <Page title="האימונים שלי" back scroll={false} gap={space.md} kept={history}>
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
        {...listWindow(7, { refreshing, onRefresh })}
        testID="history-list"
      />
    </Page>
  );
}

/**
 * The separator lies only between entries, so the header needs its own margin to stand equally far
 * from the first card.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: space.page },
  header: { marginBottom: space.md },
  separator: { height: space.md },
});
