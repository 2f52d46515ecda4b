/*
 * Loads the signed-in trainee's training history through callAction and reshapes the reply so that
 * each field has a usable value: a summary that is not a record becomes {}, and has_more becomes a
 * plain boolean.
 */
import type { HistoryEntryRecord, HistorySummaryRecord, Tolerant } from '../contract';
import { callAction } from './request';
import { isRecord, recordsOf } from '../lib/reply';

export type HistorySummary = Tolerant<HistorySummaryRecord>;
export type HistoryEntry = Tolerant<HistoryEntryRecord>;

export type TrainingHistory = { summary: HistorySummary; history: HistoryEntry[]; hasMore: boolean };

export async function getMyTrainingHistory(limit = 100): Promise<TrainingHistory> {
  const reply = await callAction('getMyTrainingHistory', { limit }, { fallback: 'שגיאה בטעינת היסטוריית האימונים' });
  return {
    summary: isRecord(reply.summary) ? reply.summary : {},
    history: recordsOf<HistoryEntry>(reply.history),
    hasMore: Boolean(reply.has_more),
  };
}
