import { callAction } from './request';
import { isRecord, recordsOf } from '../lib/reply';

export type HistorySummary = {
  total_sessions?: number;
  total_ammo?: number;
  training_ammo?: number;
  private_ammo?: number;
  first_date?: string;
  last_date?: string;
};

export type HistoryEntry = {
  id?: unknown;
  date?: string;
  title?: string;
  start_time?: string;
  instructor_name?: string;
  attendance?: string;
  total_ammo?: number;
  private_ammo?: number;
};

export type TrainingHistory = { summary: HistorySummary; history: HistoryEntry[]; hasMore: boolean };

export async function getMyTrainingHistory(limit = 100): Promise<TrainingHistory> {
  const reply = await callAction('getMyTrainingHistory', { limit }, { fallback: 'שגיאה בטעינת היסטוריית האימונים' });
  return {
    summary: isRecord(reply.summary) ? (reply.summary as HistorySummary) : {},
    history: recordsOf<HistoryEntry>(reply.history),
    hasMore: Boolean(reply.has_more),
  };
}
