import { callFunction } from './callFunction';
import { isRecord } from './session';
import { requireToken, serverError } from './serverError';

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
  const token = await requireToken();
  const reply = await callFunction('mobileAppApi', { action: 'getMyTrainingHistory', token, limit });
  if (reply.ok !== true) throw serverError(reply, 'שגיאה בטעינת היסטוריית האימונים');
  return {
    summary: isRecord(reply.summary) ? (reply.summary as HistorySummary) : {},
    history: Array.isArray(reply.history) ? (reply.history.filter(isRecord) as HistoryEntry[]) : [],
    hasMore: Boolean(reply.has_more),
  };
}
