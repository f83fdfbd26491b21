/*
 * Builds the seeker's tables in SQL steps that rely on their order: later ones index, alter or add
 * triggers to tables of earlier ones. Jobs sit in the middle, with categories, addresses, hashtags
 * and details hanging on jobs.seq and user activity on jobs.id. Triggers on the searched tables,
 * and later on job details and companies, add one to the single row of search_generation, so a
 * reader can compare its number to learn that a kept result is old. The details step copies the
 * JSON into job_details before it drops the column; the other order would lose the data.
 */
import type { Migration } from '../migration';

/**
 * Pasted into the DEFAULT clauses below. SQLite accepts an expression as a default only in
 * parentheses, so the outer pair has to stay. Only the text is fixed when this module loads;
 * SQLite evaluates it again for each insert that leaves the column out. %f writes seconds with
 * three decimals, giving 2024-05-01T08:30:00.123Z, the same shape as JavaScript's toISOString, so
 * stamps from both sources sort by time as plain text. A default acts on insert alone, so an
 * UPDATE has to set updated_at itself.
 */
const now = "(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))";

/** The seeker's data: profiles, employers, job posts and everything a seeker does with them. */
export const seekerMigrations: Migration[] = [
  {
    name: '0200_seeker',
    sql: `
    -- Profile fields of a user, one row per user (the users table stays the sign-in record).
    CREATE TABLE profiles (
      user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      name TEXT,
      message_to_employer TEXT,
      education_id TEXT,
      spoken_skill TEXT,        -- JSON lists, as the profile carries them
      written_skill TEXT,
      cert TEXT,
      skill TEXT,
      work_experience TEXT,
      availability TEXT,
      max_work_day_per_week REAL,
      profile_picture_id TEXT,  -- an upload slot id; the picture addresses are made from it
      delete_account_at TEXT,
      delete_reason TEXT,
      updated_at TEXT NOT NULL DEFAULT ${now}
    );
    CREATE TABLE settings (
      user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      display_language TEXT NOT NULL DEFAULT 'zh-hant' CHECK (display_language IN ('en', 'zh-hant')),
      push_notification_enabled INTEGER NOT NULL DEFAULT 1,
      ods_profile_consent_granted_at TEXT
    );
    CREATE TABLE companies (
      id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      about TEXT,
      is_suspended INTEGER NOT NULL DEFAULT 0,
      logo TEXT
    );
    CREATE TABLE jobs (
      seq INTEGER PRIMARY KEY,  -- row id of the search index
      id TEXT NOT NULL UNIQUE,
      company_id TEXT NOT NULL REFERENCES companies(id),
      job_name TEXT,
      job_description TEXT,
      state TEXT NOT NULL CHECK (state IN ('Posted', 'Paused', 'Closed', 'UnderReview')),
      employment TEXT NOT NULL CHECK (employment IN ('PartTime', 'FullTime', 'Temp')),
      career_level TEXT,
      vacancy INTEGER NOT NULL DEFAULT 1,
      is_suspended INTEGER NOT NULL DEFAULT 0,
      is_actively_hiring INTEGER NOT NULL DEFAULT 1,
      from_hourly_rate REAL, to_hourly_rate REAL,
      from_monthly_rate REAL, to_monthly_rate REAL,
      from_working_days_per_week REAL, to_working_days_per_week REAL,
      from_working_hours_per_day REAL, to_working_hours_per_day REAL,
      work_slots INTEGER NOT NULL DEFAULT 0,  -- bit set of the searchable working-time slots
      created_at TEXT NOT NULL,
      published_at TEXT,
      last_employer_action_at TEXT,
      closed_at TEXT,
      start_date TEXT,
      end_date TEXT,
      alternative_sat INTEGER,
      shift_required INTEGER,
      details TEXT NOT NULL DEFAULT '{}'  -- JSON: images, cert, allowances, attributes, skills, education, working hours, slug, short link
    );
    CREATE INDEX jobs_published ON jobs(published_at DESC);
    CREATE INDEX jobs_company ON jobs(company_id, published_at DESC);
    CREATE TABLE job_categories (
      job_seq INTEGER NOT NULL REFERENCES jobs(seq) ON DELETE CASCADE,
      code TEXT NOT NULL,
      PRIMARY KEY (code, job_seq)
    ) WITHOUT ROWID;
    CREATE INDEX job_categories_job ON job_categories(job_seq);
    CREATE TABLE addresses (
      id TEXT PRIMARY KEY,
      job_seq INTEGER NOT NULL REFERENCES jobs(seq) ON DELETE CASCADE,
      district_id TEXT NOT NULL,
      lat REAL NOT NULL,
      lng REAL NOT NULL,
      address TEXT NOT NULL
    );
    CREATE INDEX addresses_job ON addresses(job_seq);
    CREATE INDEX addresses_district ON addresses(district_id, job_seq);
    -- Job titles, descriptions and employer names; Chinese runs are indexed as overlapping character pairs.
    CREATE VIRTUAL TABLE job_text USING fts5(doc, content='', contentless_delete=1, tokenize='unicode61 remove_diacritics 2');

    CREATE TABLE applications (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      job_id TEXT NOT NULL REFERENCES jobs(id),
      address_ids TEXT NOT NULL DEFAULT '[]',
      status TEXT NOT NULL DEFAULT 'Pending' CHECK (status IN ('Pending', 'Reviewed', 'Rejected')),
      applied_at TEXT NOT NULL DEFAULT ${now},
      UNIQUE (user_id, job_id)
    );
    CREATE INDEX applications_user ON applications(user_id, applied_at DESC);
    CREATE TABLE application_events (
      id INTEGER PRIMARY KEY,
      application_id TEXT NOT NULL REFERENCES applications(id) ON DELETE CASCADE,
      event TEXT NOT NULL,
      created_at TEXT NOT NULL DEFAULT ${now}
    );
    CREATE INDEX application_events_app ON application_events(application_id, id);
    CREATE TABLE bookmarks (
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      job_id TEXT NOT NULL REFERENCES jobs(id),
      created_at TEXT NOT NULL DEFAULT ${now},
      PRIMARY KEY (user_id, job_id)
    );
    CREATE TABLE reports (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      job_id TEXT NOT NULL REFERENCES jobs(id),
      reason TEXT NOT NULL,
      description TEXT,
      resolved_action TEXT,
      created_at TEXT NOT NULL DEFAULT ${now},
      UNIQUE (user_id, job_id)
    );
    CREATE TABLE job_alerts (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      query TEXT NOT NULL,
      created_at TEXT NOT NULL DEFAULT ${now}
    );
    CREATE INDEX job_alerts_user ON job_alerts(user_id, created_at);
    CREATE TABLE notifications (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      type TEXT NOT NULL,
      application_id TEXT,
      job_id TEXT,
      data TEXT,
      read INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL DEFAULT ${now},
      updated_at TEXT NOT NULL DEFAULT ${now}
    );
    CREATE INDEX notifications_user ON notifications(user_id, created_at DESC);
    -- Push registrations; ending a session drops the rows of its token.
    CREATE TABLE device_registrations (
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      token TEXT NOT NULL,
      agent TEXT,
      name TEXT NOT NULL,
      updated_at TEXT NOT NULL DEFAULT ${now},
      PRIMARY KEY (user_id, token)
    );
    CREATE TABLE feedback (
      id INTEGER PRIMARY KEY,
      user_id TEXT NOT NULL,
      comment TEXT NOT NULL,
      email TEXT, phone TEXT, name TEXT, platform TEXT, app_version TEXT,
      created_at TEXT NOT NULL DEFAULT ${now}
    );
    CREATE TABLE assistant_usage (
      user_id TEXT NOT NULL,
      day TEXT NOT NULL,
      count INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (user_id, day)
    );

    -- Home page content.
    CREATE TABLE home_banners (position INTEGER PRIMARY KEY, cover_image TEXT NOT NULL, link TEXT NOT NULL);
    CREATE TABLE featured_companies (
      id TEXT PRIMARY KEY,
      company_id TEXT NOT NULL REFERENCES companies(id),
      alt_text TEXT NOT NULL,
      position INTEGER NOT NULL
    );
    -- Named job lists; each is a saved search run on demand, so its jobs stay current.
    CREATE TABLE job_lists (
      id TEXT PRIMARY KEY,
      kind TEXT NOT NULL CHECK (kind IN ('featured', 'recommended')),
      name TEXT NOT NULL,          -- JSON [{locale, value}]
      search_query TEXT NOT NULL,  -- JSON of the search filter
      position INTEGER NOT NULL
    );
    CREATE TABLE suggested_keywords (position INTEGER PRIMARY KEY, keyword TEXT NOT NULL);`,
  },
  {
    name: '0201_seeker_search_indexes',
    sql: `
    -- Open posts in the order of the default sort: counts and first pages read the index alone.
    CREATE INDEX jobs_open ON jobs(state, is_suspended, published_at DESC, seq DESC);
    -- Searches near a position look up a latitude band first.
    CREATE INDEX addresses_position ON addresses(lat, lng, job_seq);`,
  },
  {
    name: '0202_seeker_job_details',
    sql: `
    -- What only a job's answer needs lives beside the job, so searches read narrow rows.
    CREATE TABLE job_details (job_seq INTEGER PRIMARY KEY REFERENCES jobs(seq) ON DELETE CASCADE, details TEXT NOT NULL);
    INSERT INTO job_details (job_seq, details) SELECT seq, details FROM jobs;
    ALTER TABLE jobs DROP COLUMN details;`,
  },
  {
    name: '0203_job_search_generation',
    sql: `
    -- Open posts in the two other sort orders, so a page of those is read in order too.
    CREATE INDEX jobs_open_pay ON jobs(state, is_suspended, COALESCE(to_hourly_rate, from_hourly_rate, 0) DESC, published_at DESC, seq DESC);
    CREATE INDEX jobs_open_start ON jobs(state, is_suspended, start_date IS NULL, start_date, seq DESC);
    -- A counter that every change of the searched job data moves on, so kept search totals know they are old.
    CREATE TABLE search_generation (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
    INSERT INTO search_generation (id, n) VALUES (1, 0);
    CREATE TRIGGER jobs_changed_insert AFTER INSERT ON jobs BEGIN UPDATE search_generation SET n = n + 1 WHERE id = 1; END;
    CREATE TRIGGER jobs_changed_update AFTER UPDATE ON jobs BEGIN UPDATE search_generation SET n = n + 1 WHERE id = 1; END;
    CREATE TRIGGER jobs_changed_delete AFTER DELETE ON jobs BEGIN UPDATE search_generation SET n = n + 1 WHERE id = 1; END;
    CREATE TRIGGER job_categories_changed_insert AFTER INSERT ON job_categories BEGIN UPDATE search_generation SET n = n + 1 WHERE id = 1; END;
    CREATE TRIGGER job_categories_changed_update AFTER UPDATE ON job_categories BEGIN UPDATE search_generation SET n = n + 1 WHERE id = 1; END;
    CREATE TRIGGER job_categories_changed_delete AFTER DELETE ON job_categories BEGIN UPDATE search_generation SET n = n + 1 WHERE id = 1; END;
    CREATE TRIGGER addresses_changed_insert AFTER INSERT ON addresses BEGIN UPDATE search_generation SET n = n + 1 WHERE id = 1; END;
    CREATE TRIGGER addresses_changed_update AFTER UPDATE ON addresses BEGIN UPDATE search_generation SET n = n + 1 WHERE id = 1; END;
    CREATE TRIGGER addresses_changed_delete AFTER DELETE ON addresses BEGIN UPDATE search_generation SET n = n + 1 WHERE id = 1; END;`,
  },
  {
    name: '0204_seeker_job_hashtags',
    sql: `
    -- The hashtags of each job's description, folded (NFKC, lower case), for "#tag" searches.
    CREATE TABLE job_hashtags (
      tag TEXT NOT NULL,
      job_seq INTEGER NOT NULL REFERENCES jobs(seq) ON DELETE CASCADE,
      PRIMARY KEY (tag, job_seq)
    ) WITHOUT ROWID;
    CREATE INDEX job_hashtags_job ON job_hashtags(job_seq);
    CREATE TRIGGER job_hashtags_changed_insert AFTER INSERT ON job_hashtags BEGIN UPDATE search_generation SET n = n + 1 WHERE id = 1; END;
    CREATE TRIGGER job_hashtags_changed_delete AFTER DELETE ON job_hashtags BEGIN UPDATE search_generation SET n = n + 1 WHERE id = 1; END;`,
  },
  {
    name: '0210_seeker_curated_job_lists',
    sql: `
    -- A curated list is kept by hand: home and its page show its jobs without the search behind them.
    ALTER TABLE job_lists ADD COLUMN curated INTEGER NOT NULL DEFAULT 0;`,
  },
  {
    name: '0211_seeker_job_answer_generation',
    sql: `
    -- A job's answer is kept until its generation moves on: its details and its company are part of it too.
    CREATE TRIGGER job_details_changed_insert AFTER INSERT ON job_details BEGIN UPDATE search_generation SET n = n + 1 WHERE id = 1; END;
    CREATE TRIGGER job_details_changed_update AFTER UPDATE ON job_details BEGIN UPDATE search_generation SET n = n + 1 WHERE id = 1; END;
    CREATE TRIGGER job_details_changed_delete AFTER DELETE ON job_details BEGIN UPDATE search_generation SET n = n + 1 WHERE id = 1; END;
    CREATE TRIGGER companies_changed_update AFTER UPDATE ON companies BEGIN UPDATE search_generation SET n = n + 1 WHERE id = 1; END;
    CREATE TRIGGER companies_changed_delete AFTER DELETE ON companies BEGIN UPDATE search_generation SET n = n + 1 WHERE id = 1; END;
    -- Every answer of a job counts its applications.
    CREATE INDEX applications_job ON applications(job_id);`,
  },
];
