/*
 * Checks level choice and progress at the thresholds and for odd input, then the order of the
 * level table.
 */
import { getUserLevel, LEVELS } from '../levels';

describe('getUserLevel', () => {
  // Row two: 3000 rounds but 5 sessions stay at level 2. Rounds give (3000 - 250) / 250 = 11,
  // capped to 1; sessions give (5 - 4) / 4 = 0.25.
  it.each([
    // rounds, sessions, level, next, bullets progress, sessions progress
    [0, 0, 1, 2, 0, 0],
    [3000, 5, 2, 3, 1, 0.25],
    [3000, 24, 7, null, 1, 1],
    [5000, 40, 7, null, 1, 1],
    [260, 3, 1, 2, 1, 0.75],
    [1000, 12, 4, 5, 0, 0],
    [999, 12, 3, 4, 0.998, 1],
    [-50, -1, 1, 2, 0, 0],
    [NaN, 4, 1, 2, 0, 1],
  ])('%p rounds and %p sessions: level %p, next %p, progress %p / %p', (b, s, level, next, bp, sp) => {
    const r = getUserLevel(b, s);
    expect(r.current.level).toBe(level);
    expect(r.next?.level ?? null).toBe(next);
    expect(r.bulletsProgress).toBeCloseTo(bp);
    expect(r.sessionsProgress).toBeCloseTo(sp);
    expect([r.totalBullets, r.totalSessions]).toEqual([b, s]);
  });

  it('holds seven levels, each asking more of both totals than the one before', () => {
    expect(LEVELS.map((l) => l.level)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    LEVELS.slice(1).forEach((l, i) => {
      // The slice starts at the second level, so LEVELS[i] is the one before l.
      expect(l.bullets).toBeGreaterThan(LEVELS[i].bullets);
      expect(l.sessions).toBeGreaterThan(LEVELS[i].sessions);
    });
  });
});
