// Named schema steps, applied once each in name order; the `schema_migrations` table records which ran.
// Every area keeps its steps in db/migrations/<area>.ts and lists them here. Never edit a step that has
// landed: add a new one with a later name.
import type { Migration } from './migration';
import { authMigrations } from './migrations/auth';
import { chatMigrations } from './migrations/chat';
import { coreMigrations } from './migrations/core';
import { odsMigrations } from './migrations/ods';
import { restMigrations } from './migrations/rest';
import { seekerMigrations } from './migrations/seeker';

export type { Migration } from './migration';

export const migrations: Migration[] = [
  ...coreMigrations,
  ...authMigrations,
  ...seekerMigrations,
  ...restMigrations,
  ...chatMigrations,
  ...odsMigrations,
].sort((a, b) => a.name.localeCompare(b.name));
