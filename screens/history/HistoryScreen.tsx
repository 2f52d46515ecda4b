import { useRouter } from 'expo-router';
import { ActivityIndicator } from 'react-native';
import { EmptyState, FailureCard } from '../../components/EmptyState';
import { Page } from '../../components/Page';
import { useLoad } from '../../hooks/useLoad';
import { keyOf } from '../../lib/reply';
import { ROUTES } from '../../lib/routes';
import { getMyTrainingHistory } from '../../services/history';
import { space } from '../../theme';
import { EntryCard } from './EntryCard';
import { useHistoryStyles } from './styles';
import { SummaryCard } from './SummaryCard';

const load = () => getMyTrainingHistory();

export function HistoryScreen() {
  const { C, s } = useHistoryStyles();
  const router = useRouter();
  const { data, loaded, failed, refreshing, onRefresh, reload } = useLoad(load);

  const body = () => {
    if (!loaded) return <ActivityIndicator testID="history-loading" style={s.spinner} size="large" color={C.black} />;
    // any failed load, a later one too, shows the failure card in place of the content
    if (failed || !data) return <FailureCard text="לא הצלחנו לטעון את ההיסטוריה" onRetry={() => void reload()} />;
    return (
      <>
        <SummaryCard summary={data.summary} />
        {data.history.length === 0 ? (
          <EmptyState
            glyph="time-outline"
            text="עוד לא רשומים לך אימונים"
            action={{ label: 'לקביעת אימון', onPress: () => router.push(ROUTES.sessions) }}
          />
        ) : (
          data.history.map((entry, i) => <EntryCard key={keyOf(entry.id, i)} entry={entry} />)
        )}
      </>
    );
  };

  return (
    <Page title="האימונים שלי" back refreshing={refreshing} onRefresh={onRefresh} gap={space.md}>
      {body()}
    </Page>
  );
}
