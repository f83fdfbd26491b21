/** One named schema step (see db/migrations.ts, which lists them all). */
export interface Migration {
  /** Unique and sortable, e.g. "0100_users". */
  name: string;
  sql: string;
}
