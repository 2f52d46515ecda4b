import { Icon } from '../../components/Icon';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { FailureCard } from '../../components/EmptyState';
import { RefreshPage } from '../../components/RefreshPage';
import { useFocusLoad } from '../../components/useFocusLoad';
import { getMyTrainingHistory, HistoryEntry, HistorySummary } from '../../services/history';
import { EntryCard } from './EntryCard';
import { useHistoryStyles } from './styles';
import { SummaryCard } from './SummaryCard';

export function HistoryScreen() {
  const { C, s } = useHistoryStyles();
  const router = useRouter();
  const [summary, setSummary] = useState<HistorySummary>({});
  const [entries, setEntries] = useState<HistoryEntry[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);

  const loadData = useCallback(async () => {
    try {
      const result = await getMyTrainingHistory();
      setSummary(result.summary);
      setEntries(result.history);
      setFailed(false);
    } catch {
      setFailed(true);
    } finally {
      setLoaded(true);
    }
  }, []);
  const { refreshing, onRefresh, reload } = useFocusLoad(loadData);

  const body = () => {
    if (!loaded) return <ActivityIndicator testID="history-loading" style={s.spinner} size="large" color={C.black} />;
    if (failed) return <FailureCard text="לא הצלחנו לטעון את ההיסטוריה" onRetry={() => void reload()} />;
    return (
      <>
        <SummaryCard summary={summary} />
        {entries.length === 0 ? (
          <View style={s.empty}>
            <Icon name="time-outline" size={40} color={C.mutedLt} />
            <Text style={s.emptyText}>עוד לא רשומים לך אימונים</Text>
            <Pressable role="button" accessibilityLabel="לקביעת אימון" onPress={() => router.push('/(tabs)/sessions')}>
              <Text style={s.link}>לקביעת אימון</Text>
            </Pressable>
          </View>
        ) : (
          entries.map((entry, i) => <EntryCard key={`${String(entry.id)}-${i}`} entry={entry} />)
        )}
      </>
    );
  };

  return (
    <RefreshPage refreshing={refreshing} onRefresh={onRefresh} style={s.page} contentStyle={s.content}>
      <View style={s.header}>
        <Pressable role="button" accessibilityLabel="חזרה" hitSlop={10} onPress={() => router.back()}>
          <Icon name="chevron-forward" size={26} color={C.text} />
        </Pressable>
        <Text role="heading" style={s.title}>
          האימונים שלי
        </Text>
      </View>
      {body()}
    </RefreshPage>
  );
}
