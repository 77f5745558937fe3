/**
 * Numbered schema steps, applied in order by the migrator and recorded in `kysely_migration`. A
 * step is never edited once released; later resources add new steps.
 */
export interface Migration {
  /**
   * Unique and rising through the array, but with gaps (6 is followed by 11, 13 by 20, 21 by 25),
   * so it can't be derived from the array index or used as a count of steps. A new step needs a
   * number above the last one and a place at the end, because its SQL runs against the schema the
   * earlier steps leave behind.
   */
  version: number;
  /**
   * Short label of what the step adds. `postgresSql` ignores it and no SQL text refers to it, so
   * neither the schema nor the choice of dialect depends on its wording.
   */
  name: string;
  /** The step on SQLite. */
  sql: string;
  /** The step on PostgreSQL, where it differs from the plain type mapping of `sql`. */
  postgres?: string;
}

/**
 * Later steps lean on earlier ones: 20 inserts into `server_meta` and 25 puts triggers on
 * `scope_versions`, both created by 13, and 25's PostgreSQL text calls 13's `bump_scope_version`.
 * The triggers chain: moving an order from rider r1 to r2 bumps 'all', 'rider:r2', 'rider:r1', the
 * customer, the order's vendors and 'riders', and each bump fires the signal trigger with that
 * scope. An update that keeps its customer bumps that scope for both NEW and OLD, so 4 becomes 6:
 * a version shows that something changed, not how many writes happened.
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'accounts, catalogue, orders',
    sql: `
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        role TEXT NOT NULL CHECK (role IN ('customer', 'merchant', 'rider', 'admin')),
        name TEXT NOT NULL,
        phone TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        vendor_id TEXT,
        pin_hash TEXT,
        must_change_pin INTEGER NOT NULL DEFAULT 0,
        suspended INTEGER NOT NULL DEFAULT 0,
        auth_provider TEXT,
        avatar_url TEXT NOT NULL DEFAULT '',
        rider_online INTEGER NOT NULL DEFAULT 0,
        max_active_orders INTEGER NOT NULL DEFAULT 3,
        latitude REAL,
        longitude REAL,
        last_location_at TEXT,
        review_account INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE UNIQUE INDEX users_role_phone ON users (role, phone) WHERE phone <> '';
      CREATE UNIQUE INDEX users_role_email ON users (role, email) WHERE email <> '';
      CREATE INDEX users_vendor ON users (vendor_id);

      CREATE TABLE sessions (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL
      );
      CREATE INDEX sessions_user ON sessions (user_id);

      CREATE TABLE one_time_codes (
        id TEXT PRIMARY KEY,
        purpose TEXT NOT NULL CHECK (purpose IN ('phone', 'recovery')),
        target TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        expires_at TEXT NOT NULL,
        used_at TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX one_time_codes_target ON one_time_codes (purpose, target);

      CREATE TABLE vendors (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        category TEXT NOT NULL,
        city TEXT NOT NULL,
        zone TEXT NOT NULL DEFAULT '',
        rating REAL NOT NULL DEFAULT 5,
        eta_min INTEGER NOT NULL DEFAULT 15,
        eta_max INTEGER NOT NULL DEFAULT 35,
        delivery_fee REAL NOT NULL DEFAULT 0,
        open INTEGER NOT NULL DEFAULT 1,
        hours TEXT,
        logo_url TEXT NOT NULL DEFAULT '',
        cover_url TEXT NOT NULL DEFAULT '',
        latitude REAL,
        longitude REAL,
        catalog_category_ids TEXT NOT NULL DEFAULT '[]',
        sort_order INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE products (
        vendor_id TEXT NOT NULL REFERENCES vendors (id) ON DELETE CASCADE,
        id TEXT NOT NULL,
        name TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        price REAL NOT NULL,
        image_url TEXT NOT NULL DEFAULT '',
        popular INTEGER NOT NULL DEFAULT 0,
        active INTEGER NOT NULL DEFAULT 1,
        catalog_category_ids TEXT NOT NULL DEFAULT '[]',
        sort_order INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        PRIMARY KEY (vendor_id, id)
      );

      CREATE TABLE catalog_categories (
        id TEXT PRIMARY KEY,
        parent_id TEXT,
        label TEXT NOT NULL,
        search_text TEXT NOT NULL DEFAULT '',
        image_url TEXT NOT NULL DEFAULT '',
        sort_order INTEGER NOT NULL DEFAULT 100,
        active INTEGER NOT NULL DEFAULT 1,
        protected INTEGER NOT NULL DEFAULT 0,
        presentation TEXT NOT NULL DEFAULT 'shortcut',
        vendor_ids TEXT NOT NULL DEFAULT '[]',
        product_ids TEXT NOT NULL DEFAULT '[]'
      );

      CREATE TABLE category_media (
        category TEXT PRIMARY KEY,
        image_url TEXT NOT NULL DEFAULT ''
      );

      CREATE TABLE media_assets (
        slot TEXT PRIMARY KEY,
        title TEXT NOT NULL DEFAULT '',
        subtitle TEXT NOT NULL DEFAULT '',
        media_url TEXT NOT NULL DEFAULT '',
        media_type TEXT NOT NULL DEFAULT 'image',
        link_url TEXT NOT NULL DEFAULT '',
        active INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE promotions (
        id TEXT PRIMARY KEY,
        vendor_id TEXT NOT NULL UNIQUE REFERENCES vendors (id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        terms TEXT NOT NULL DEFAULT '',
        percent REAL NOT NULL,
        minimum REAL NOT NULL DEFAULT 0,
        starts_at TEXT NOT NULL,
        ends_at TEXT NOT NULL,
        active INTEGER NOT NULL DEFAULT 1
      );

      CREATE TABLE orders (
        id TEXT PRIMARY KEY,
        customer_id TEXT REFERENCES users (id) ON DELETE SET NULL,
        customer_name TEXT NOT NULL,
        phone TEXT NOT NULL,
        city TEXT NOT NULL,
        address TEXT NOT NULL,
        payment_method TEXT NOT NULL,
        payment_status TEXT NOT NULL DEFAULT 'pending',
        payment_reference TEXT NOT NULL DEFAULT '',
        payment_receipt_url TEXT NOT NULL DEFAULT '',
        billing_name TEXT NOT NULL DEFAULT '',
        billing_id TEXT NOT NULL DEFAULT '',
        lines_json TEXT NOT NULL,
        pickup_vendor_id TEXT NOT NULL,
        subtotal REAL NOT NULL,
        delivery REAL NOT NULL,
        service_fee REAL NOT NULL,
        total REAL NOT NULL,
        status TEXT NOT NULL,
        active INTEGER NOT NULL DEFAULT 1,
        assigned_rider_id TEXT REFERENCES users (id) ON DELETE SET NULL,
        assigned_rider_name TEXT,
        rider_accepted_at TEXT,
        cancelled_at TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX orders_created ON orders (created_at);
      CREATE INDEX orders_active_created ON orders (active, created_at);
      CREATE INDEX orders_customer ON orders (customer_id, active, created_at);
      CREATE INDEX orders_rider ON orders (assigned_rider_id, active, created_at);

      CREATE TABLE order_vendors (
        order_id TEXT NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
        vendor_id TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (order_id, vendor_id)
      );
      CREATE INDEX order_vendors_vendor ON order_vendors (vendor_id, created_at);

      CREATE TABLE order_events (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id TEXT NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
        actor_id TEXT,
        actor_role TEXT,
        kind TEXT NOT NULL,
        from_value TEXT,
        to_value TEXT,
        reason TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL
      );
      CREATE INDEX order_events_order ON order_events (order_id, kind);

      CREATE TABLE counters (
        name TEXT PRIMARY KEY,
        value INTEGER NOT NULL
      );

      CREATE TABLE notifications (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        order_id TEXT,
        created_at TEXT NOT NULL,
        read_at TEXT
      );
      CREATE INDEX notifications_user ON notifications (user_id, created_at);

      CREATE TABLE addresses (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        label TEXT NOT NULL,
        city TEXT NOT NULL,
        address TEXT NOT NULL,
        reference TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL
      );
      CREATE INDEX addresses_user ON addresses (user_id, created_at);

      CREATE TABLE favorites (
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        vendor_id TEXT NOT NULL REFERENCES vendors (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, vendor_id)
      );

      CREATE TABLE push_devices (
        binding TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        session_id TEXT NOT NULL REFERENCES sessions (id) ON DELETE CASCADE,
        push_token TEXT NOT NULL,
        mode TEXT NOT NULL,
        platform TEXT NOT NULL,
        client_session_id TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        UNIQUE (session_id, push_token, client_session_id)
      );
      CREATE INDEX push_devices_token ON push_devices (push_token);

      CREATE TABLE uploads (
        name TEXT PRIMARY KEY,
        owner_id TEXT,
        kind TEXT NOT NULL,
        mime_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );

      CREATE TABLE meta (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'support tickets, business requests',
    sql: `
      CREATE TABLE support_tickets (
        id TEXT PRIMARY KEY,
        order_id TEXT NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
        customer_id TEXT REFERENCES users (id) ON DELETE SET NULL,
        reason TEXT NOT NULL,
        message TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'open',
        response TEXT NOT NULL DEFAULT '',
        responder_id TEXT,
        created_at TEXT NOT NULL,
        resolved_at TEXT
      );
      CREATE INDEX support_tickets_order ON support_tickets (order_id, created_at);

      CREATE TABLE business_requests (
        id TEXT PRIMARY KEY,
        requester_id TEXT REFERENCES users (id) ON DELETE SET NULL,
        business_name TEXT NOT NULL,
        owner_name TEXT NOT NULL,
        phone TEXT NOT NULL,
        email TEXT NOT NULL,
        category TEXT NOT NULL,
        city TEXT NOT NULL,
        zone TEXT NOT NULL,
        hours TEXT NOT NULL,
        delivery_fee REAL NOT NULL,
        status TEXT NOT NULL DEFAULT 'pending',
        vendor_id TEXT,
        created_at TEXT NOT NULL,
        decided_at TEXT
      );
      CREATE INDEX business_requests_created ON business_requests (created_at);
    `,
  },
  {
    version: 3,
    name: 'privacy requests',
    sql: `
      CREATE TABLE privacy_requests (
        id TEXT PRIMARY KEY,
        user_id TEXT REFERENCES users (id) ON DELETE SET NULL,
        role TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'pending',
        response TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX privacy_requests_user ON privacy_requests (user_id, created_at);
    `,
  },
  {
    version: 4,
    name: 'failed sign-in tries per account',
    sql: `
      CREATE TABLE sign_in_failures (
        scope TEXT NOT NULL,
        account TEXT NOT NULL,
        failures INTEGER NOT NULL DEFAULT 0,
        last_failure_at TEXT NOT NULL,
        blocked_until TEXT,
        PRIMARY KEY (scope, account)
      );
      CREATE INDEX sign_in_failures_last ON sign_in_failures (last_failure_at);
      -- Customers sign in with phone codes and never change a PIN; a mark left on one of them
      -- would close every route.
      UPDATE users SET must_change_pin = 0 WHERE role = 'customer';
    `,
  },
  {
    version: 5,
    name: 'order request keys',
    sql: `
      CREATE TABLE order_request_keys (
        caller_id TEXT NOT NULL,
        request_key TEXT NOT NULL,
        order_id TEXT NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (caller_id, request_key)
      );
      CREATE INDEX order_request_keys_created ON order_request_keys (created_at);
    `,
  },
  {
    version: 6,
    name: 'uploads by owner',
    sql: `
      CREATE INDEX uploads_owner_created ON uploads (owner_id, created_at);
      CREATE INDEX uploads_created ON uploads (created_at);
    `,
  },
  {
    version: 11,
    name: 'social sign-in identities',
    sql: `
      CREATE TABLE social_identities (
        provider TEXT NOT NULL CHECK (provider IN ('google', 'facebook')),
        subject TEXT NOT NULL,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (provider, subject)
      );
      CREATE INDEX social_identities_user ON social_identities (user_id);
    `,
  },
  {
    version: 13,
    name: 'change versions for conditional reads',
    // Polled lists answer "unchanged" from one indexed row: every write to an order or a notice
    // bumps the version of each list it appears in, inside the writing transaction.
    sql: `
      CREATE TABLE server_meta (
        name TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
      INSERT INTO server_meta (name, value) VALUES ('identity', lower(hex(randomblob(12))));

      CREATE TABLE scope_versions (
        scope TEXT NOT NULL PRIMARY KEY,
        version INTEGER NOT NULL
      );

      CREATE TRIGGER orders_version_insert AFTER INSERT ON orders BEGIN
        INSERT INTO scope_versions (scope, version) VALUES ('all', 1)
          ON CONFLICT (scope) DO UPDATE SET version = version + 1;
        INSERT INTO scope_versions (scope, version) VALUES ('customer:' || coalesce(NEW.customer_id, ''), 1)
          ON CONFLICT (scope) DO UPDATE SET version = version + 1;
        INSERT INTO scope_versions (scope, version) VALUES ('rider:' || coalesce(NEW.assigned_rider_id, ''), 1)
          ON CONFLICT (scope) DO UPDATE SET version = version + 1;
      END;
      CREATE TRIGGER orders_version_update AFTER UPDATE ON orders BEGIN
        INSERT INTO scope_versions (scope, version) VALUES ('all', 1)
          ON CONFLICT (scope) DO UPDATE SET version = version + 1;
        INSERT INTO scope_versions (scope, version) VALUES ('customer:' || coalesce(NEW.customer_id, ''), 1)
          ON CONFLICT (scope) DO UPDATE SET version = version + 1;
        INSERT INTO scope_versions (scope, version) VALUES ('rider:' || coalesce(NEW.assigned_rider_id, ''), 1)
          ON CONFLICT (scope) DO UPDATE SET version = version + 1;
        INSERT INTO scope_versions (scope, version) VALUES ('customer:' || coalesce(OLD.customer_id, ''), 1)
          ON CONFLICT (scope) DO UPDATE SET version = version + 1;
        INSERT INTO scope_versions (scope, version) VALUES ('rider:' || coalesce(OLD.assigned_rider_id, ''), 1)
          ON CONFLICT (scope) DO UPDATE SET version = version + 1;
        INSERT INTO scope_versions (scope, version)
          SELECT 'vendor:' || vendor_id, 1 FROM order_vendors WHERE order_id = NEW.id AND 1
          ON CONFLICT (scope) DO UPDATE SET version = version + 1;
      END;
      CREATE TRIGGER orders_version_delete AFTER DELETE ON orders BEGIN
        INSERT INTO scope_versions (scope, version) VALUES ('all', 1)
          ON CONFLICT (scope) DO UPDATE SET version = version + 1;
        INSERT INTO scope_versions (scope, version) VALUES ('customer:' || coalesce(OLD.customer_id, ''), 1)
          ON CONFLICT (scope) DO UPDATE SET version = version + 1;
        INSERT INTO scope_versions (scope, version) VALUES ('rider:' || coalesce(OLD.assigned_rider_id, ''), 1)
          ON CONFLICT (scope) DO UPDATE SET version = version + 1;
      END;
      CREATE TRIGGER order_vendors_version_insert AFTER INSERT ON order_vendors BEGIN
        INSERT INTO scope_versions (scope, version) VALUES ('vendor:' || coalesce(NEW.vendor_id, ''), 1)
          ON CONFLICT (scope) DO UPDATE SET version = version + 1;
      END;
      CREATE TRIGGER order_vendors_version_delete AFTER DELETE ON order_vendors BEGIN
        INSERT INTO scope_versions (scope, version) VALUES ('vendor:' || coalesce(OLD.vendor_id, ''), 1)
          ON CONFLICT (scope) DO UPDATE SET version = version + 1;
      END;

      CREATE TRIGGER notifications_version_insert AFTER INSERT ON notifications BEGIN
        INSERT INTO scope_versions (scope, version) VALUES ('notices:' || coalesce(NEW.user_id, ''), 1)
          ON CONFLICT (scope) DO UPDATE SET version = version + 1;
      END;
      CREATE TRIGGER notifications_version_update AFTER UPDATE ON notifications BEGIN
        INSERT INTO scope_versions (scope, version) VALUES ('notices:' || coalesce(NEW.user_id, ''), 1)
          ON CONFLICT (scope) DO UPDATE SET version = version + 1;
      END;
      CREATE TRIGGER notifications_version_delete AFTER DELETE ON notifications BEGIN
        INSERT INTO scope_versions (scope, version) VALUES ('notices:' || coalesce(OLD.user_id, ''), 1)
          ON CONFLICT (scope) DO UPDATE SET version = version + 1;
      END;
    `,
    postgres: `
      CREATE TABLE server_meta (
        name TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
      INSERT INTO server_meta (name, value)
        VALUES ('identity', substr(md5(random()::text || clock_timestamp()::text), 1, 24));

      CREATE TABLE scope_versions (
        scope TEXT NOT NULL PRIMARY KEY,
        version BIGINT NOT NULL
      );

      CREATE FUNCTION bump_scope_version(name TEXT) RETURNS void AS $$
        INSERT INTO scope_versions (scope, version) VALUES (name, 1)
          ON CONFLICT (scope) DO UPDATE SET version = scope_versions.version + 1;
      $$ LANGUAGE sql;

      CREATE FUNCTION orders_bump_versions() RETURNS trigger AS $$
      BEGIN
        PERFORM bump_scope_version('all');
        IF TG_OP <> 'DELETE' THEN
          PERFORM bump_scope_version('customer:' || coalesce(NEW.customer_id, ''));
          PERFORM bump_scope_version('rider:' || coalesce(NEW.assigned_rider_id, ''));
        END IF;
        IF TG_OP <> 'INSERT' THEN
          PERFORM bump_scope_version('customer:' || coalesce(OLD.customer_id, ''));
          PERFORM bump_scope_version('rider:' || coalesce(OLD.assigned_rider_id, ''));
        END IF;
        IF TG_OP = 'UPDATE' THEN
          PERFORM bump_scope_version('vendor:' || vendor_id) FROM order_vendors WHERE order_id = NEW.id;
        END IF;
        RETURN NULL;
      END $$ LANGUAGE plpgsql;
      CREATE TRIGGER orders_versions AFTER INSERT OR UPDATE OR DELETE ON orders
        FOR EACH ROW EXECUTE FUNCTION orders_bump_versions();

      CREATE FUNCTION order_vendors_bump_versions() RETURNS trigger AS $$
      BEGIN
        IF TG_OP = 'DELETE' THEN
          PERFORM bump_scope_version('vendor:' || coalesce(OLD.vendor_id, ''));
        ELSE
          PERFORM bump_scope_version('vendor:' || coalesce(NEW.vendor_id, ''));
        END IF;
        RETURN NULL;
      END $$ LANGUAGE plpgsql;
      CREATE TRIGGER order_vendors_versions AFTER INSERT OR DELETE ON order_vendors
        FOR EACH ROW EXECUTE FUNCTION order_vendors_bump_versions();

      CREATE FUNCTION notifications_bump_versions() RETURNS trigger AS $$
      BEGIN
        IF TG_OP = 'DELETE' THEN
          PERFORM bump_scope_version('notices:' || coalesce(OLD.user_id, ''));
        ELSE
          PERFORM bump_scope_version('notices:' || coalesce(NEW.user_id, ''));
        END IF;
        RETURN NULL;
      END $$ LANGUAGE plpgsql;
      CREATE TRIGGER notifications_versions AFTER INSERT OR UPDATE OR DELETE ON notifications
        FOR EACH ROW EXECUTE FUNCTION notifications_bump_versions();
    `,
  },
  {
    version: 20,
    name: 'shared catalogue version and request counters',
    // Several processes serve one database: the catalogue version and the per-address request
    // counts of the sign-in routes live here rather than in one process's memory.
    sql: `
      INSERT INTO server_meta (name, value) VALUES ('catalog_version', '1');
      CREATE TABLE request_counts (
        key TEXT PRIMARY KEY,
        hits INTEGER NOT NULL,
        reset_at INTEGER NOT NULL
      );
      CREATE INDEX request_counts_reset ON request_counts (reset_at);
    `,
  },
  {
    version: 21,
    name: 'one open help request per order, one deletion request in progress per account',
    // Concurrent requests passed the routes' checks together on PostgreSQL; these indexes keep
    // the rules. Duplicates stored before them must give way first: later open help requests of an
    // order are closed with a note (their messages stay), and later deletion requests of an
    // account still in progress are dropped, since they only repeat the earliest one.
    sql: `
      UPDATE support_tickets
        SET status = 'resolved',
          response = 'Cerrada: ya habia otra solicitud abierta para este pedido.',
          resolved_at = created_at
        WHERE status = 'open' AND EXISTS (
          SELECT 1 FROM support_tickets earlier
          WHERE earlier.order_id = support_tickets.order_id AND earlier.status = 'open'
            AND (earlier.created_at < support_tickets.created_at
              OR (earlier.created_at = support_tickets.created_at
                AND earlier.rowid < support_tickets.rowid)));
      CREATE UNIQUE INDEX support_tickets_one_open ON support_tickets (order_id)
        WHERE status = 'open';

      DELETE FROM privacy_requests
        WHERE status <> 'completed' AND user_id IS NOT NULL AND EXISTS (
          SELECT 1 FROM privacy_requests earlier
          WHERE earlier.user_id = privacy_requests.user_id AND earlier.status <> 'completed'
            AND (earlier.created_at < privacy_requests.created_at
              OR (earlier.created_at = privacy_requests.created_at
                AND earlier.rowid < privacy_requests.rowid)));
      CREATE UNIQUE INDEX privacy_requests_one_open ON privacy_requests (user_id)
        WHERE status <> 'completed';
    `,
  },
  {
    version: 25,
    name: 'change signals and stream tickets',
    // Every committed change tells the processes which lists moved: the versions kept above, the
    // catalogue version, the admins' lists, and the end of a session or a change of its rights.
    // SQLite hands them to the process through `zelvo_signal` (registered on open, delivered
    // after commit); PostgreSQL through NOTIFY, which a rolled-back transaction never sends.
    sql: `
      CREATE TABLE stream_tickets (
        ticket_hash TEXT PRIMARY KEY,
        session_id TEXT NOT NULL REFERENCES sessions (id) ON DELETE CASCADE,
        expires_at TEXT NOT NULL
      );
      CREATE INDEX stream_tickets_session ON stream_tickets (session_id);
      CREATE INDEX stream_tickets_expires ON stream_tickets (expires_at);

      CREATE TRIGGER scope_versions_signal_insert AFTER INSERT ON scope_versions BEGIN
        SELECT zelvo_signal(NEW.scope);
      END;
      CREATE TRIGGER scope_versions_signal_update AFTER UPDATE ON scope_versions BEGIN
        SELECT zelvo_signal(NEW.scope);
      END;
      CREATE TRIGGER catalog_version_signal AFTER UPDATE ON server_meta
        WHEN NEW.name = 'catalog_version' BEGIN
        SELECT zelvo_signal('catalog');
      END;
      CREATE TRIGGER sessions_signal_update AFTER UPDATE ON sessions BEGIN
        SELECT zelvo_signal('session:' || OLD.id);
      END;
      CREATE TRIGGER sessions_signal_delete AFTER DELETE ON sessions BEGIN
        SELECT zelvo_signal('session:' || OLD.id);
      END;
      CREATE TRIGGER users_rights_signal_update AFTER UPDATE ON users
        WHEN OLD.role IS NOT NEW.role OR OLD.vendor_id IS NOT NEW.vendor_id
          OR OLD.suspended IS NOT NEW.suspended OR OLD.must_change_pin IS NOT NEW.must_change_pin
      BEGIN
        SELECT zelvo_signal('rights:' || OLD.id);
      END;
      CREATE TRIGGER users_rights_signal_delete AFTER DELETE ON users BEGIN
        SELECT zelvo_signal('rights:' || OLD.id);
      END;

      CREATE TRIGGER business_requests_version_insert AFTER INSERT ON business_requests BEGIN
        INSERT INTO scope_versions (scope, version) VALUES ('requests', 1)
          ON CONFLICT (scope) DO UPDATE SET version = version + 1;
      END;
      CREATE TRIGGER business_requests_version_update AFTER UPDATE ON business_requests BEGIN
        INSERT INTO scope_versions (scope, version) VALUES ('requests', 1)
          ON CONFLICT (scope) DO UPDATE SET version = version + 1;
      END;
      CREATE TRIGGER business_requests_version_delete AFTER DELETE ON business_requests BEGIN
        INSERT INTO scope_versions (scope, version) VALUES ('requests', 1)
          ON CONFLICT (scope) DO UPDATE SET version = version + 1;
      END;

      CREATE TRIGGER users_lists_version_insert AFTER INSERT ON users BEGIN
        INSERT INTO scope_versions (scope, version)
          SELECT CASE WHEN NEW.role = 'rider' THEN 'riders' ELSE 'users' END, 1
          WHERE NEW.role IN ('rider', 'admin', 'merchant')
          ON CONFLICT (scope) DO UPDATE SET version = version + 1;
      END;
      CREATE TRIGGER users_lists_version_delete AFTER DELETE ON users BEGIN
        INSERT INTO scope_versions (scope, version)
          SELECT CASE WHEN OLD.role = 'rider' THEN 'riders' ELSE 'users' END, 1
          WHERE OLD.role IN ('rider', 'admin', 'merchant')
          ON CONFLICT (scope) DO UPDATE SET version = version + 1;
      END;
      -- Positions are left out: riders publish them every few seconds and the admins' lists
      -- pick them up at their next poll.
      CREATE TRIGGER users_lists_version_update AFTER UPDATE ON users
        WHEN OLD.role IS NOT NEW.role OR OLD.name IS NOT NEW.name OR OLD.phone IS NOT NEW.phone
          OR OLD.email IS NOT NEW.email OR OLD.city IS NOT NEW.city
          OR OLD.vendor_id IS NOT NEW.vendor_id OR OLD.must_change_pin IS NOT NEW.must_change_pin
          OR OLD.suspended IS NOT NEW.suspended OR OLD.auth_provider IS NOT NEW.auth_provider
          OR OLD.avatar_url IS NOT NEW.avatar_url OR OLD.rider_online IS NOT NEW.rider_online
          OR OLD.max_active_orders IS NOT NEW.max_active_orders
      BEGIN
        INSERT INTO scope_versions (scope, version)
          SELECT 'riders', 1 WHERE OLD.role = 'rider' OR NEW.role = 'rider'
          ON CONFLICT (scope) DO UPDATE SET version = version + 1;
        INSERT INTO scope_versions (scope, version)
          SELECT 'users', 1 WHERE OLD.role IN ('admin', 'merchant') OR NEW.role IN ('admin', 'merchant')
          ON CONFLICT (scope) DO UPDATE SET version = version + 1;
      END;
      -- The riders list shows each rider's count of active orders.
      CREATE TRIGGER orders_riders_version_insert AFTER INSERT ON orders
        WHEN NEW.assigned_rider_id IS NOT NULL BEGIN
        INSERT INTO scope_versions (scope, version) VALUES ('riders', 1)
          ON CONFLICT (scope) DO UPDATE SET version = version + 1;
      END;
      CREATE TRIGGER orders_riders_version_update AFTER UPDATE ON orders
        WHEN (OLD.assigned_rider_id IS NOT NULL OR NEW.assigned_rider_id IS NOT NULL)
          AND (OLD.assigned_rider_id IS NOT NEW.assigned_rider_id OR OLD.active IS NOT NEW.active
            OR OLD.cancelled_at IS NOT NEW.cancelled_at)
      BEGIN
        INSERT INTO scope_versions (scope, version) VALUES ('riders', 1)
          ON CONFLICT (scope) DO UPDATE SET version = version + 1;
      END;
      CREATE TRIGGER orders_riders_version_delete AFTER DELETE ON orders
        WHEN OLD.assigned_rider_id IS NOT NULL BEGIN
        INSERT INTO scope_versions (scope, version) VALUES ('riders', 1)
          ON CONFLICT (scope) DO UPDATE SET version = version + 1;
      END;
    `,
    postgres: `
      CREATE TABLE stream_tickets (
        ticket_hash TEXT PRIMARY KEY,
        session_id TEXT NOT NULL REFERENCES sessions (id) ON DELETE CASCADE,
        expires_at TEXT NOT NULL
      );
      CREATE INDEX stream_tickets_session ON stream_tickets (session_id);
      CREATE INDEX stream_tickets_expires ON stream_tickets (expires_at);

      CREATE FUNCTION scope_versions_signal() RETURNS trigger AS $$
      BEGIN
        PERFORM pg_notify('zelvo_changes', NEW.scope);
        RETURN NULL;
      END $$ LANGUAGE plpgsql;
      CREATE TRIGGER scope_versions_signal AFTER INSERT OR UPDATE ON scope_versions
        FOR EACH ROW EXECUTE FUNCTION scope_versions_signal();

      CREATE FUNCTION catalog_version_signal() RETURNS trigger AS $$
      BEGIN
        PERFORM pg_notify('zelvo_changes', 'catalog');
        RETURN NULL;
      END $$ LANGUAGE plpgsql;
      CREATE TRIGGER catalog_version_signal AFTER UPDATE ON server_meta
        FOR EACH ROW WHEN (NEW.name = 'catalog_version') EXECUTE FUNCTION catalog_version_signal();

      CREATE FUNCTION sessions_signal() RETURNS trigger AS $$
      BEGIN
        PERFORM pg_notify('zelvo_changes', 'session:' || OLD.id);
        RETURN NULL;
      END $$ LANGUAGE plpgsql;
      CREATE TRIGGER sessions_signal AFTER UPDATE OR DELETE ON sessions
        FOR EACH ROW EXECUTE FUNCTION sessions_signal();

      CREATE FUNCTION users_rights_signal() RETURNS trigger AS $$
      BEGIN
        PERFORM pg_notify('zelvo_changes', 'rights:' || OLD.id);
        RETURN NULL;
      END $$ LANGUAGE plpgsql;
      CREATE TRIGGER users_rights_signal_update AFTER UPDATE ON users
        FOR EACH ROW WHEN (OLD.role IS DISTINCT FROM NEW.role
          OR OLD.vendor_id IS DISTINCT FROM NEW.vendor_id
          OR OLD.suspended IS DISTINCT FROM NEW.suspended
          OR OLD.must_change_pin IS DISTINCT FROM NEW.must_change_pin)
        EXECUTE FUNCTION users_rights_signal();
      CREATE TRIGGER users_rights_signal_delete AFTER DELETE ON users
        FOR EACH ROW EXECUTE FUNCTION users_rights_signal();

      CREATE FUNCTION business_requests_bump_version() RETURNS trigger AS $$
      BEGIN
        PERFORM bump_scope_version('requests');
        RETURN NULL;
      END $$ LANGUAGE plpgsql;
      CREATE TRIGGER business_requests_version AFTER INSERT OR UPDATE OR DELETE ON business_requests
        FOR EACH ROW EXECUTE FUNCTION business_requests_bump_version();

      CREATE FUNCTION users_lists_bump_versions() RETURNS trigger AS $$
      BEGIN
        IF (TG_OP <> 'INSERT' AND OLD.role = 'rider') OR (TG_OP <> 'DELETE' AND NEW.role = 'rider') THEN
          PERFORM bump_scope_version('riders');
        END IF;
        IF (TG_OP <> 'INSERT' AND OLD.role IN ('admin', 'merchant'))
          OR (TG_OP <> 'DELETE' AND NEW.role IN ('admin', 'merchant')) THEN
          PERFORM bump_scope_version('users');
        END IF;
        RETURN NULL;
      END $$ LANGUAGE plpgsql;
      CREATE TRIGGER users_lists_version_change AFTER INSERT OR DELETE ON users
        FOR EACH ROW EXECUTE FUNCTION users_lists_bump_versions();
      -- Positions are left out: riders publish them every few seconds and the admins' lists
      -- pick them up at their next poll.
      CREATE TRIGGER users_lists_version_update AFTER UPDATE ON users
        FOR EACH ROW WHEN (OLD.role IS DISTINCT FROM NEW.role OR OLD.name IS DISTINCT FROM NEW.name
          OR OLD.phone IS DISTINCT FROM NEW.phone OR OLD.email IS DISTINCT FROM NEW.email
          OR OLD.city IS DISTINCT FROM NEW.city OR OLD.vendor_id IS DISTINCT FROM NEW.vendor_id
          OR OLD.must_change_pin IS DISTINCT FROM NEW.must_change_pin
          OR OLD.suspended IS DISTINCT FROM NEW.suspended
          OR OLD.auth_provider IS DISTINCT FROM NEW.auth_provider
          OR OLD.avatar_url IS DISTINCT FROM NEW.avatar_url
          OR OLD.rider_online IS DISTINCT FROM NEW.rider_online
          OR OLD.max_active_orders IS DISTINCT FROM NEW.max_active_orders)
        EXECUTE FUNCTION users_lists_bump_versions();

      -- The riders list shows each rider's count of active orders.
      CREATE FUNCTION orders_riders_bump_version() RETURNS trigger AS $$
      BEGIN
        PERFORM bump_scope_version('riders');
        RETURN NULL;
      END $$ LANGUAGE plpgsql;
      CREATE TRIGGER orders_riders_version_insert AFTER INSERT ON orders
        FOR EACH ROW WHEN (NEW.assigned_rider_id IS NOT NULL)
        EXECUTE FUNCTION orders_riders_bump_version();
      CREATE TRIGGER orders_riders_version_update AFTER UPDATE ON orders
        FOR EACH ROW WHEN ((OLD.assigned_rider_id IS NOT NULL OR NEW.assigned_rider_id IS NOT NULL)
          AND (OLD.assigned_rider_id IS DISTINCT FROM NEW.assigned_rider_id
            OR OLD.active IS DISTINCT FROM NEW.active
            OR OLD.cancelled_at IS DISTINCT FROM NEW.cancelled_at))
        EXECUTE FUNCTION orders_riders_bump_version();
      CREATE TRIGGER orders_riders_version_delete AFTER DELETE ON orders
        FOR EACH ROW WHEN (OLD.assigned_rider_id IS NOT NULL)
        EXECUTE FUNCTION orders_riders_bump_version();
    `,
  },
  {
    version: 26,
    name: 'users by role and name',
    // The riders list and every dispatch read one role's users in name order; without this they
    // scanned every customer too.
    sql: `
      CREATE INDEX users_role_name ON users (role, name);
    `,
  },
];

/**
 * The PostgreSQL text of a step: its own when it has one, else the SQLite text with the column
 * types mapped (8-byte integers, double-precision reals, identity keys).
 */
export function postgresSql(step: Migration): string {
  // A step's own text replaces the conversion entirely; the two are never combined. Steps 13 and
  // 25 take this path because SQLite trigger bodies written inline between BEGIN and END aren't
  // valid PostgreSQL, which needs a trigger function. Such text must therefore spell out
  // PostgreSQL types itself, as 13 does with `version BIGINT`, and its tables get no `rowid`
  // column: `server_meta`, `scope_versions` and `stream_tickets` have none there, so a later step
  // can't break ties by `rowid` on them as step 21 does on `support_tickets`.
  if (step.postgres !== undefined) return step.postgres;
  // The order of replacements matters: the AUTOINCREMENT key must be rewritten before the plain
  // INTEGER rule, which would otherwise leave `BIGINT PRIMARY KEY AUTOINCREMENT`, unmatched by the
  // key pattern and rejected by PostgreSQL. The patterns are case-sensitive and cover the whole
  // text, comments and literals included; `CREATE TABLE IF NOT EXISTS x (` would miss the first
  // one and get no `rowid`. For example, `size INTEGER NOT NULL` becomes `size BIGINT NOT NULL`,
  // and flags such as `active` also become BIGINT, not BOOLEAN, so they still compare with 0 and
  // 1. Anything else in `sql` must already be valid in both dialects.
  return (
    step.sql
      // Lists break ties of equal times by insertion order, which SQLite keeps as `rowid`.
      .replace(
        /CREATE TABLE (\w+) \(/g,
        'CREATE TABLE $1 (\n        rowid BIGINT GENERATED ALWAYS AS IDENTITY,',
      )
      .replace(
        /\bINTEGER PRIMARY KEY AUTOINCREMENT\b/g,
        'BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY',
      )
      .replace(/\bINTEGER\b/g, 'BIGINT')
      .replace(/\bREAL\b/g, 'DOUBLE PRECISION')
  );
}
