// One statement list, applied on every start: each is idempotent. When the
// layout changes, bump SCHEMA_VERSION and add the step below the current list;
// a change that cannot be written idempotently (a new column) goes in
// layoutSteps, applied once to a database of an older layout.
export const SCHEMA_VERSION = 3;

export const schemaStatements: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    username TEXT NOT NULL UNIQUE,
    password_hash TEXT,
    role INTEGER NOT NULL,
    phone TEXT, first_name TEXT, surname TEXT, middle_name TEXT,
    city TEXT, address TEXT, company TEXT, gender TEXT, date_birth TEXT,
    firebase_token TEXT,
    created_at TEXT NOT NULL
  ) STRICT`,
  `CREATE TABLE IF NOT EXISTS notification_settings (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    type_1 INTEGER NOT NULL, type_2 INTEGER NOT NULL, type_3 INTEGER NOT NULL
  ) STRICT`,
  `CREATE TABLE IF NOT EXISTS parcel_groups (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    created_at TEXT NOT NULL
  ) STRICT`,
  `CREATE INDEX IF NOT EXISTS parcel_groups_owner ON parcel_groups(owner_id)`,
  `CREATE TABLE IF NOT EXISTS parcels (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    courier_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    group_id INTEGER REFERENCES parcel_groups(id) ON DELETE SET NULL,
    track TEXT NOT NULL UNIQUE,
    status INTEGER NOT NULL,
    price INTEGER, weight REAL, dimensions TEXT, payer TEXT, payed INTEGER,
    name TEXT, company TEXT, city TEXT, address TEXT, time TEXT,
    in_name TEXT, in_company TEXT, in_city TEXT, in_address TEXT, in_time TEXT,
    comment TEXT, sdate TEXT,
    created_at TEXT NOT NULL, updated_at TEXT, deleted_at TEXT,
    d_value TEXT, bin TEXT, drop_name TEXT, parcel_type TEXT,
    service TEXT, services TEXT, pay_method TEXT, places INTEGER,
    back_date TEXT, back_comment TEXT, zone_id INTEGER, send_date TEXT,
    in_fact_name TEXT, in_fact_date TEXT,
    json TEXT
  ) STRICT`,
  `CREATE INDEX IF NOT EXISTS parcels_owner ON parcels(owner_id, id)`,
  `CREATE INDEX IF NOT EXISTS parcels_courier ON parcels(courier_id, status)`,
  `CREATE INDEX IF NOT EXISTS parcels_group ON parcels(group_id)`,
  `CREATE TABLE IF NOT EXISTS parcel_photos (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    parcel_id INTEGER NOT NULL REFERENCES parcels(id) ON DELETE CASCADE,
    file_name TEXT NOT NULL UNIQUE,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at TEXT NOT NULL
  ) STRICT`,
  `CREATE INDEX IF NOT EXISTS parcel_photos_parcel ON parcel_photos(parcel_id, id)`,
  `CREATE TABLE IF NOT EXISTS status_history (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    parcel_id INTEGER NOT NULL REFERENCES parcels(id) ON DELETE CASCADE,
    status INTEGER NOT NULL,
    created_at TEXT NOT NULL
  ) STRICT`,
  `CREATE INDEX IF NOT EXISTS status_history_parcel ON status_history(parcel_id, id)`,
  `CREATE TABLE IF NOT EXISTS notifications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    parcel_id INTEGER REFERENCES parcels(id) ON DELETE CASCADE,
    parcel_track TEXT NOT NULL,
    type INTEGER NOT NULL,
    created_at TEXT NOT NULL
  ) STRICT`,
  `CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id, id)`,
  // Layout 2: sessions, stored replies.
  // A session is a family of refresh tokens, each used once; its id rides in
  // every token of the session, so revoking the family ends all of them. No
  // foreign key to users: a reset of the demo data keeps the demo users'
  // sessions (same ids), and deleting an account deletes its families itself.
  `CREATE TABLE IF NOT EXISTS token_families (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    revoked_at INTEGER,
    revoked_because TEXT
  ) STRICT`,
  `CREATE INDEX IF NOT EXISTS token_families_user ON token_families(user_id)`,
  `CREATE TABLE IF NOT EXISTS refresh_tokens (
    id TEXT PRIMARY KEY,
    family_id TEXT NOT NULL REFERENCES token_families(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  ) STRICT`,
  `CREATE INDEX IF NOT EXISTS refresh_tokens_family ON refresh_tokens(family_id)`,
  // The reply to a request sent with an Idempotency-Key, for its repeats. A
  // row without a fingerprint is a request still being answered.
  `CREATE TABLE IF NOT EXISTS idempotent_replies (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    fingerprint TEXT,
    status INTEGER,
    headers TEXT,
    body BLOB,
    PRIMARY KEY (user_id, key)
  ) STRICT`,
  `CREATE INDEX IF NOT EXISTS idempotent_replies_age ON idempotent_replies(created_at)`,
  // Layout 3: sign-in throttling kept across restarts, probing of addresses.
  // Failures are kept for the longest window that counts them; a lock row
  // for a pair (account and client address) or for an address (its attempts
  // on accounts that do not exist).
  `CREATE TABLE IF NOT EXISTS sign_in_failures (
    account TEXT NOT NULL,
    address TEXT NOT NULL,
    known INTEGER NOT NULL,
    at INTEGER NOT NULL
  ) STRICT`,
  `CREATE INDEX IF NOT EXISTS sign_in_failures_pair ON sign_in_failures(account, address, at)`,
  `CREATE INDEX IF NOT EXISTS sign_in_failures_address ON sign_in_failures(address, known, at)`,
  `CREATE INDEX IF NOT EXISTS sign_in_failures_age ON sign_in_failures(at)`,
  `CREATE TABLE IF NOT EXISTS sign_in_locks (
    scope TEXT NOT NULL,
    key TEXT NOT NULL,
    strikes INTEGER NOT NULL,
    locked_until INTEGER NOT NULL,
    last_failure_at INTEGER NOT NULL,
    PRIMARY KEY (scope, key)
  ) STRICT`,
  // Addresses an account signed in from: the account-wide slowing spares them.
  `CREATE TABLE IF NOT EXISTS sign_in_trusted (
    account TEXT NOT NULL,
    address TEXT NOT NULL,
    at INTEGER NOT NULL,
    PRIMARY KEY (account, address)
  ) STRICT`,
  // Registrations and password resets, which tell whether an e-mail is known.
  `CREATE TABLE IF NOT EXISTS address_probes (
    kind TEXT NOT NULL,
    address TEXT NOT NULL,
    at INTEGER NOT NULL
  ) STRICT`,
  `CREATE INDEX IF NOT EXISTS address_probes_address ON address_probes(kind, address, at)`,
  `CREATE INDEX IF NOT EXISTS idempotent_replies_user ON idempotent_replies(user_id, created_at)`,
];

/** Changes applied once, in order, to a database whose layout is older than `version`. */
export const layoutSteps: readonly { version: number; statements: readonly string[] }[] = [
  {
    version: 3,
    // A rotated refresh token remembers the pair it was swapped for, so a
    // repeat within the grace period gets that same pair (see Sessions).
    statements: [
      'ALTER TABLE refresh_tokens ADD COLUMN next_id TEXT',
      'ALTER TABLE refresh_tokens ADD COLUMN next_access_id TEXT',
      'ALTER TABLE refresh_tokens ADD COLUMN rotated_at INTEGER',
    ],
  },
];
