/** A training level: reached when both the rounds fired and the sessions attended meet it. */
export type Level = {
  level: number;
  name: string;
  emoji: string;
  bullets: number;
  sessions: number;
};

export const LEVELS: readonly Level[] = [
  { level: 1, name: 'טירון', emoji: '\u{1F97E}', bullets: 0, sessions: 0 },
  { level: 2, name: 'חניך', emoji: '\u{1FA96}', bullets: 250, sessions: 4 },
  { level: 3, name: 'יורה', emoji: '\u{1F3AF}', bullets: 500, sessions: 8 },
  { level: 4, name: 'מתקדם', emoji: '\u{1F525}', bullets: 1000, sessions: 12 },
  { level: 5, name: 'מיומן', emoji: '\u{1F6E1}\u{FE0F}', bullets: 1700, sessions: 16 },
  { level: 6, name: 'מומחה', emoji: '\u{2694}\u{FE0F}', bullets: 2300, sessions: 20 },
  { level: 7, name: 'לוחם', emoji: '\u{1F396}\u{FE0F}', bullets: 3000, sessions: 24 },
];

export type LevelResult = {
  current: Level;
  /** null at the top level */
  next: Level | null;
  /** 0..1 of the way from `current` to `next` */
  bulletsProgress: number;
  sessionsProgress: number;
  totalBullets: number;
  totalSessions: number;
};

/** Share of the way from `from` to `to` covered by `total`, kept within 0..1. */
function share(total: number, from: number, to: number): number {
  const span = to - from;
  if (span <= 0) return 1;
  const part = (total - from) / span;
  return Number.isNaN(part) ? 0 : Math.min(1, Math.max(0, part));
}

export const isReached = (level: Level, totalBullets: number, totalSessions: number): boolean =>
  level.bullets <= totalBullets && level.sessions <= totalSessions;

export function getUserLevel(totalBullets: number, totalSessions: number): LevelResult {
  let current = LEVELS[0];
  for (let i = LEVELS.length - 1; i >= 0; i--) {
    if (isReached(LEVELS[i], totalBullets, totalSessions)) {
      current = LEVELS[i];
      break;
    }
  }
  const next = LEVELS.find((l) => l.level === current.level + 1) ?? null;
  return {
    current,
    next,
    bulletsProgress: next ? share(totalBullets, current.bullets, next.bullets) : 1,
    sessionsProgress: next ? share(totalSessions, current.sessions, next.sessions) : 1,
    totalBullets,
    totalSessions,
  };
}
