import type { HistoryEntryRecord, HistorySummaryRecord, Tolerant } from '../contract';
import { callAction } from './request';
import { keptCopy, type Kept } from './keptCopy';
import { isRecord, recordsOf } from '../lib/reply';

export type HistorySummary = Tolerant<HistorySummaryRecord>;
export type HistoryEntry = Tolerant<HistoryEntryRecord>;

export type TrainingHistory = { summary: HistorySummary; history: HistoryEntry[]; hasMore: boolean };

const historyOf = (reply: Record<string, unknown>): TrainingHistory => ({
  summary: isRecord(reply.summary) ? reply.summary : {},
  history: recordsOf<HistoryEntry>(reply.history),
  hasMore: Boolean(reply.has_more),
});

// the last history had, kept on the device in the form the screen reads
const kept = keptCopy<TrainingHistory>('nolvi_kept_history', 1, (data) =>
  isRecord(data) ? { ...historyOf(data), hasMore: data.hasMore === true } : null,
);

export const getMyTrainingHistory = (limit = 100): Promise<TrainingHistory> =>
  kept.keeping(async () =>
    historyOf(await callAction('getMyTrainingHistory', { limit }, { fallback: 'שגיאה בטעינת היסטוריית האימונים' })),
  );

/** The last history had, kept on the device (for the screen without signal), or null. */
export const keptTrainingHistory = (): Promise<Kept<TrainingHistory> | null> => kept.read();
