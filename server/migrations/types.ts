/**
 * One numbered schema step, exported by a migration file and listed in index.ts.
 */
export interface Migration {
  version: number;
  /**
   * May hold several statements, so a single prepared statement cannot run it.
   */
  sql: string;
}
