import { AsyncLocalStorage } from 'node:async_hooks';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import {
  Kysely,
  Migrator,
  PostgresDialect,
  sql,
  SqliteDialect,
  type CompiledQuery,
  type QueryExecutorProvider,
} from 'kysely';
import pg from 'pg';

import { migrations, postgresSql, type Migration } from './migrations';
import type { Database } from './tables';

type Engine = 'sqlite' | 'postgres';

interface RunResult {
  changes: number;
}

/** A built query: the query builder's, or the `sql` tag's for what the builder cannot say. */
export interface Query<Row> {
  compile(executorProvider: QueryExecutorProvider): CompiledQuery<Row>;
}

export interface Db {
  readonly engine: Engine;
  /**
   * Builds queries; run them through `all`, `first` and `run`, which use the transaction's
   * connection when there is one.
   */
  readonly kysely: Kysely<Database>;
  /** Every row the query returns. */
  all<Row>(query: Query<Row>): Promise<Row[]>;
  /** The query's first row. */
  first<Row>(query: Query<Row>): Promise<Row | undefined>;
  /** Runs a write; `changes` counts the rows it touched (or returned). */
  run(query: Query<unknown>): Promise<RunResult>;
  /**
   * Runs statements without parameters, several separated by semicolons allowed; on the given
   * connection when there is one (the migrator's).
   */
  exec(text: string, on?: Kysely<Database>): Promise<void>;
  /** The connection statements run on now: the transaction's, else the pool; for the migrator. */
  executor(): Kysely<Database>;
  /**
   * Runs `work` outside any transaction of the caller: for work that goes on after the caller
   * returns (notices sent beside a route), which must not use a connection the caller releases.
   */
  outside<T>(work: () => T): T;
  /**
   * Runs `work` in one transaction (on SQLite `BEGIN IMMEDIATE`, so that the write lock is taken
   * at once). Statements inside, also in repositories it calls, use the transaction's connection;
   * a transaction inside another joins it.
   */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /**
   * Inside a transaction, waits for and holds until its end the named locks, so that a check and
   * the write it allows run alone for that name across every process (a PostgreSQL advisory
   * lock; on SQLite the transaction's write lock already does this).
   */
  lock(...names: string[]): Promise<void>;
  /**
   * Hears the names of what committed changes touched, from this process and (on PostgreSQL)
   * every other one: scope versions, `catalog`, `session:{id}`, `rights:{userId}`; `*` when
   * some may have been missed (the listening connection came back). Returns the unsubscribe.
   */
  onSignal(listener: SignalListener): () => void;
  /** Whether signals are being heard right now (PostgreSQL: the listening connection is up). */
  signalsLive(): boolean;
  /**
   * Whether the signals of every write this process committed have been heard here. SQLite
   * tells them at commit, so always; PostgreSQL delivers them later through the listener, so a
   * call that finds writes unheard sends a fence after them and the answer turns true once the
   * fence comes back (or the listener reconnects, which says `*`).
   */
  ownWritesHeard(): boolean;
  /**
   * A number that moves whenever another connection committed to the database since: SQLite's
   * signals reach only the process that wrote, so what another process changed is known only by
   * this. Always 0 on PostgreSQL, whose signals reach every process.
   */
  outsideWrites(): number;
  close(): Promise<void>;
}

type SignalListener = (names: readonly string[]) => void;

/** The channel the triggers notify on PostgreSQL. */
const signalChannel = 'zelvo_changes';

type Executor = Kysely<Database>;

/**
 * Whether a write failed on a unique key or index: the database kept an "at most one" rule that
 * a concurrent request reached first. SQLite names it by code, PostgreSQL by SQLSTATE 23505.
 */
export function isUniqueViolation(error: unknown): boolean {
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : '';
  return (
    code === '23505' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}

/** Stands for the value of one argument while a query is compiled ahead. */
class Slot {
  constructor(readonly index: number) {}
}

/**
 * Compiles the query `build` makes once, on first use, with a stand-in for each argument; each
 * call then only puts its arguments in place. For the statements every request runs, where the
 * builder and compiler cost more than the statement. `build` must use its arguments as bound
 * values only (not to choose the query's shape) and declare each of them. The compiled text is
 * the engine's own: make these inside a repository, for its database.
 */
export function compiled<Args extends unknown[], Row>(
  build: (...args: Args) => Query<Row>,
): (...args: Args) => Query<Row> {
  let plan: { query: CompiledQuery<Row>; slots: (number | -1)[] } | null = null;
  return (...args: Args): Query<Row> => ({
    compile(provider: QueryExecutorProvider): CompiledQuery<Row> {
      if (!plan) {
        const stand = Array.from({ length: build.length }, (_, index) => new Slot(index));
        const query = build(...(stand as Args)).compile(provider);
        const slots = query.parameters.map((value) => (value instanceof Slot ? value.index : -1));
        plan = { query, slots };
      }
      const { query, slots } = plan;
      const parameters = query.parameters.map((value, i) =>
        slots[i] >= 0 ? args[slots[i]] : value,
      );
      return { ...query, parameters };
    },
  });
}

/** Where the data lives: a PostgreSQL address selects PostgreSQL, anything else is a SQLite file. */
function engineOf(location: string): Engine {
  return /^postgres(ql)?:\/\//i.test(location) ? 'postgres' : 'sqlite';
}

const int8 = 20;
const numeric = 1700;

/** Opens the database (creating a SQLite file when needed) and applies the pending steps. */
export async function openDatabase(location: string): Promise<Db> {
  const db: OpenedDb =
    engineOf(location) === 'postgres' ? openPostgres(location) : openSqlite(location);
  try {
    await migrate(db);
    await db.startSignals?.();
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

/** A Db as its engine builds it: PostgreSQL starts listening once the schema is in place. */
type OpenedDb = Db & { startSignals?: () => Promise<void> };

/** Where signals go: the listeners of this process. */
function signalHub() {
  const listeners = new Set<SignalListener>();
  return {
    emit(names: readonly string[]): void {
      if (names.length === 0) return;
      for (const listener of listeners) {
        try {
          listener(names);
        } catch {
          // One listener's fault must not keep the others from hearing, nor fail the writer.
        }
      }
    },
    on(listener: SignalListener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function openSqlite(dbPath: string): OpenedDb {
  const memory = dbPath === ':memory:';
  if (!memory) fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const native = new SqliteDatabase(dbPath);
  if (!memory) native.pragma('journal_mode = WAL');
  native.pragma('foreign_keys = ON');
  native.pragma('busy_timeout = 5000');
  native.pragma('synchronous = NORMAL');
  // The triggers name what a statement changed; the names wait for the commit, and a rollback
  // drops them.
  const hub = signalHub();
  const pending = new Set<string>();
  native.function('zelvo_signal', { deterministic: false, varargs: false }, (name: unknown) => {
    pending.add(String(name));
    return null;
  });
  const settle = (committed: boolean): void => {
    if (native.inTransaction) return;
    const names = [...pending];
    pending.clear();
    if (committed) hub.emit(names);
  };
  // The dialect prepares every query it runs; a prepared statement is kept per text instead, as
  // the synchronous repositories did, since preparing costs more than running.
  const prepared = new Map<string, ReturnType<typeof native.prepare>>();
  const database = {
    close: () => native.close(),
    get inTransaction() {
      return native.inTransaction;
    },
    prepare(text: string) {
      let statement = prepared.get(text);
      if (!statement) {
        if (prepared.size >= 2000) prepared.clear();
        statement = native.prepare(text);
        prepared.set(text, statement);
      }
      return statement;
    },
  };
  const kysely = new Kysely<Database>({
    dialect: new SqliteDialect({ database }),
  });
  // better-sqlite3 answers synchronously, so a statement that need not wait for the connection
  // runs on the handle at once instead of through the dialect's connection queue and compiler,
  // which cost several times the statement itself on the reads a poll makes.
  const direct: DirectRun = (text, values, mode, own) => {
    // Another caller's transaction holds the one connection: its statements must not mix with
    // this one, which waits for the connection through the dialect.
    if (native.inTransaction && !own) return undefined;
    const statement = database.prepare(text);
    if (!statement.reader) return { rows: [], changes: statement.run(values).changes };
    if (mode === 'get') {
      // The first row alone, as the dialect's answer is read.
      const row: unknown = statement.get(values);
      return { rows: row === undefined ? [] : [row], changes: 0 };
    }
    const rows = statement.all(values);
    return { rows, changes: rows.length };
  };
  const dataVersion = native.prepare('PRAGMA data_version').pluck();
  return makeDb(
    'sqlite',
    kysely,
    (conn, text) => {
      // The driver prepares one statement at a time; several at once go to the native handle,
      // on the one connection the dialect holds.
      void conn;
      native.exec(text);
      return Promise.resolve();
    },
    {
      direct,
      settle,
      onSignal: hub.on,
      live: () => true,
      ownWritesHeard: () => true,
      outsideWrites: () => Number(dataVersion.get()),
    },
  );
}

function openPostgres(url: string): OpenedDb {
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    // Counts and sums come back as numbers, as they do from SQLite.
    types: {
      getTypeParser: ((oid: number, format?: string) =>
        oid === int8 || oid === numeric
          ? (value: string) => Number(value)
          : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
    },
  });
  // A connection the server ends while idle (a restart, a failover) leaves the pool; the next
  // query opens a new one. Without a listener the pool's error would end the process.
  pool.on('error', () => undefined);
  const kysely = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  const listening = postgresListener(url, (text, values) => pool.query(text, values));
  const db = makeDb(
    'postgres',
    kysely,
    async (conn, text) => {
      // Without parameters the driver sends the simple protocol, which takes several statements.
      await sql.raw(text).execute(conn);
    },
    {
      onSignal: listening.hub.on,
      live: listening.live,
      committed: listening.committed,
      ownWritesHeard: listening.ownWritesHeard,
      outsideWrites: () => 0,
    },
  );
  return {
    ...db,
    startSignals: listening.start,
    async close() {
      await listening.stop();
      await db.close();
    },
  };
}

/** How long the listening connection waits before it dials again after losing the server. */
const relistenMs = 1000;

/** The signal a process sends itself after its own writes; never handed to the listeners. */
const fencePrefix = 'fence:';

/**
 * One connection per process that LISTENs on the triggers' channel. When it drops it comes back
 * and says `*`, since whatever was notified meanwhile is lost.
 *
 * It also tells when the signals of this process's own commits have arrived: NOTIFY is delivered
 * in commit order, so a fence notified after those commits comes back after their signals.
 */
function postgresListener(
  url: string,
  send: (text: string, values: unknown[]) => Promise<unknown>,
) {
  const hub = signalHub();
  let client: pg.Client | null = null;
  let live = false;
  let stopped = false;
  let retry: NodeJS.Timeout | null = null;
  const fenceId = `${fencePrefix}${randomBytes(8).toString('hex')}:`;
  // Writes committed through this process, and how many of them the fences have caught up with.
  let committed = 0;
  let heard = 0;
  let fencing = false;

  const hearFence = (payload: string): void => {
    // Another process's fences are no concern of this one.
    if (!payload.startsWith(fenceId)) return;
    heard = Math.max(heard, Number(payload.slice(fenceId.length)));
    fencing = false;
  };

  /** Opens the listening connection; `back` runs once it listens, before it counts as live. */
  async function connect(back?: () => void): Promise<void> {
    const next = new pg.Client({ connectionString: url });
    next.on('notification', (message) => {
      const payload = message.payload;
      if (!payload) return;
      if (payload.startsWith(fencePrefix)) hearFence(payload);
      else hub.emit([payload]);
    });
    next.on('error', () => undefined);
    next.on('end', () => {
      if (client !== next) return;
      live = false;
      client = null;
      if (!stopped) schedule();
    });
    client = next;
    try {
      await next.connect();
      await next.query(`LISTEN ${signalChannel}`);
    } catch (error) {
      client = null;
      await next.end().catch(() => undefined);
      throw error;
    }
    if (stopped) {
      await next.end().catch(() => undefined);
      return;
    }
    back?.();
    live = true;
  }

  function schedule(): void {
    if (retry || stopped) return;
    retry = setTimeout(() => {
      retry = null;
      // Said before the listener counts as live again, so nothing kept from before the drop is
      // served in between. Whatever was committed before now is seen by any read from here on:
      // a fence lost while the listener was down no longer needs to come back.
      connect(() => {
        heard = committed;
        fencing = false;
        hub.emit(['*']);
      }).catch(() => schedule());
    }, relistenMs);
    retry.unref();
  }

  function ownWritesHeard(): boolean {
    if (heard >= committed) return true;
    if (!fencing && live) {
      fencing = true;
      const upTo = committed;
      send('SELECT pg_notify($1, $2)', [signalChannel, `${fenceId}${upTo}`]).catch(() => {
        fencing = false;
      });
    }
    return false;
  }

  return {
    hub,
    live: () => live,
    start: () => connect(),
    committed: (): void => {
      committed += 1;
    },
    ownWritesHeard,
    async stop(): Promise<void> {
      stopped = true;
      live = false;
      if (retry) clearTimeout(retry);
      const current = client;
      client = null;
      await current?.end().catch(() => undefined);
    },
  };
}

type DirectMode = 'get' | 'all' | 'run';

/** A statement run on the handle at once: its rows, and the rows it changed or returned. */
interface DirectResult {
  rows: unknown[];
  changes: number;
}

type DirectRun = (
  text: string,
  values: unknown[],
  mode: DirectMode,
  own: boolean,
) => DirectResult | undefined;

interface EngineHooks {
  direct?: DirectRun;
  /** After a statement or transaction ends: whether its work was committed (SQLite signals). */
  settle?: (committed: boolean) => void;
  onSignal: (listener: SignalListener) => () => void;
  live: () => boolean;
  /** After a transaction or a statement outside one that may have written has ended. */
  committed?: () => void;
  ownWritesHeard: () => boolean;
  outsideWrites: () => number;
}

function makeDb(
  engine: Engine,
  kysely: Executor,
  execText: (conn: Executor, text: string) => Promise<void>,
  hooks: EngineHooks,
): Db {
  const { direct, settle, committed } = hooks;
  /** Runs one statement and settles its signals when it ran outside a transaction. */
  const settled = async <T>(work: () => Promise<T>): Promise<T> => {
    if (!settle) return work();
    let result: T;
    try {
      result = await work();
    } catch (error) {
      settle(false);
      throw error;
    }
    settle(true);
    return result;
  };
  const current = new AsyncLocalStorage<Executor>();
  const executor = (): Executor => current.getStore() ?? kysely;

  /** Runs a built query on the handle at once when it may, else on the current connection. */
  const execute = <Row>(query: Query<Row>, mode: DirectMode) =>
    settled(async (): Promise<{ rows: Row[]; changes: number }> => {
      const compiled = query.compile(kysely);
      const values = compiled.parameters.map(flagged);
      const inside = current.getStore() !== undefined;
      const done = direct?.(compiled.sql, values, mode, inside);
      if (done) return done as { rows: Row[]; changes: number };
      // A statement of its own that is not a plain read may have committed a change, even when
      // it failed on the way back.
      const writes = committed && !inside && !readOnly.test(compiled.sql);
      try {
        const result = await executor().executeQuery<Row>({ ...compiled, parameters: values });
        return { rows: result.rows, changes: Number(result.numAffectedRows ?? result.rows.length) };
      } finally {
        if (writes) committed();
      }
    });

  const begin = engine === 'sqlite' ? 'BEGIN IMMEDIATE' : 'BEGIN';
  return {
    engine,
    kysely,
    all: async (query) => (await execute(query, 'all')).rows,
    first: async (query) => (await execute(query, 'get')).rows[0],
    run: async (query) => ({ changes: (await execute(query, 'run')).changes }),
    exec: (text, on) =>
      settled(async () => {
        const inside = on !== undefined || current.getStore() !== undefined;
        try {
          await execText(on ?? executor(), text);
        } finally {
          if (!inside) committed?.();
        }
      }),
    executor,
    outside: (work) => current.exit(work),
    async transaction<T>(work: () => Promise<T>): Promise<T> {
      if (current.getStore()) return work();
      const once = (): Promise<T> =>
        kysely.connection().execute(async (conn) => {
          await sql.raw(begin).execute(conn);
          try {
            const result = await current.run(conn, work);
            try {
              await sql.raw('COMMIT').execute(conn);
            } finally {
              // Counted before the caller goes on, even when the answer to COMMIT was lost.
              committed?.();
            }
            settle?.(true);
            return result;
          } catch (error) {
            await sql
              .raw('ROLLBACK')
              .execute(conn)
              .catch(() => undefined);
            settle?.(false);
            throw error;
          }
        });
      // PostgreSQL breaks a lock cycle between processes by failing one side: that side runs
      // again from the start, as if it had come a moment later.
      for (let attempt = 1; ; attempt += 1) {
        try {
          return await once();
        } catch (error) {
          const code = (error as { code?: unknown }).code;
          if (engine !== 'postgres' || attempt >= 5 || (code !== '40P01' && code !== '40001')) {
            throw error;
          }
        }
      }
    },
    async lock(...names) {
      const conn = current.getStore();
      if (!conn) throw new Error('A lock is taken inside a transaction.');
      if (engine !== 'postgres') return;
      // One order for every caller, so two transactions never wait on each other in a circle.
      for (const name of [...new Set(names)].sort()) {
        await sql`SELECT pg_advisory_xact_lock(hashtextextended(${name}, 0))`.execute(conn);
      }
    },
    onSignal: hooks.onSignal,
    signalsLive: hooks.live,
    ownWritesHeard: hooks.ownWritesHeard,
    outsideWrites: hooks.outsideWrites,
    async close() {
      await kysely.destroy();
    },
  };
}

/** A statement that only reads (the query builder's selects). */
const readOnly = /^\s*select\b/i;

// SQLite keeps flags as 0 and 1; both engines store them so.
function flagged(value: unknown): unknown {
  return typeof value === 'boolean' ? Number(value) : value;
}

const migrationLock = 7317001;

async function takeMigrationLock(db: Db): Promise<void> {
  if (db.engine === 'postgres') await db.exec(`SELECT pg_advisory_xact_lock(${migrationLock})`);
}

/** The migrator's name of a step: its version, padded so that names sort as versions do. */
export function migrationName(step: Migration): string {
  return `${String(step.version).padStart(4, '0')} ${step.name}`;
}

/** Whether the table is there, asked on the connection at hand. */
async function hasTable(db: Db, name: string): Promise<boolean> {
  const query =
    db.engine === 'postgres'
      ? sql<{ found: number }>`SELECT 1 AS found FROM information_schema.tables
          WHERE table_schema = current_schema() AND table_name = ${name}`
      : sql<{ found: number }>`SELECT 1 AS found FROM sqlite_master
          WHERE type = 'table' AND name = ${name}`;
  return (await db.first(query)) !== undefined;
}

/**
 * A database made before the migrator kept its record lists its steps in `schema_migrations`:
 * they are written into the migrator's table as applied, at the time they were, so that none runs
 * again.
 */
async function carryOverRecord(db: Db, steps: readonly Migration[]): Promise<void> {
  if ((await hasTable(db, 'kysely_migration')) || !(await hasTable(db, 'schema_migrations'))) {
    return;
  }
  await db.exec(
    'CREATE TABLE kysely_migration (name VARCHAR(255) NOT NULL PRIMARY KEY, timestamp VARCHAR(255) NOT NULL)',
  );
  const q = db.kysely;
  const old = await db.all(q.selectFrom('schema_migrations').select(['version', 'applied_at']));
  const known = new Map(steps.map((step) => [step.version, step]));
  for (const row of old) {
    const step = known.get(Number(row.version));
    // A version no step names any more stays where it is; the migrator would refuse it.
    if (!step) continue;
    const at = Number.isNaN(Date.parse(row.applied_at)) ? new Date(0) : new Date(row.applied_at);
    await db.run(
      q
        .insertInto('kysely_migration')
        .values({ name: migrationName(step), timestamp: at.toISOString() }),
    );
  }
}

/**
 * Applies the steps not yet recorded, through the query builder's migrator, in one transaction
 * that first takes the migration lock (an advisory lock on PostgreSQL, the write lock on SQLite),
 * so that processes that start together apply each step once. Like the record it carries over, a
 * step missing from the middle (a database from a branch) is applied too, in version order.
 */
export async function migrate(db: Db, steps: readonly Migration[] = migrations): Promise<number[]> {
  const versionOf = new Map(steps.map((step) => [migrationName(step), step.version]));
  const results = await db.transaction(async () => {
    await takeMigrationLock(db);
    await carryOverRecord(db, steps);
    const migrator = new Migrator({
      db: db.executor(),
      // The transaction above holds the step or steps; the migrator opens none of its own.
      disableTransactions: true,
      allowUnorderedMigrations: true,
      provider: {
        getMigrations: () =>
          Promise.resolve(
            Object.fromEntries(
              steps.map((step) => [
                migrationName(step),
                {
                  up: (on: Kysely<unknown>) =>
                    db.exec(
                      db.engine === 'postgres' ? postgresSql(step) : step.sql,
                      on as Kysely<Database>,
                    ),
                },
              ]),
            ),
          ),
      },
    });
    const { error, results: done } = await migrator.migrateToLatest();
    if (error) throw error;
    return done ?? [];
  });
  return results
    .filter((result) => result.status === 'Success')
    .map((result) => versionOf.get(result.migrationName) as number)
    .sort((a, b) => a - b);
}
