import { AsyncLocalStorage } from 'node:async_hooks';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, sql, SqliteDialect, type QueryResult } from 'kysely';
import pg from 'pg';

import { migrations, postgresSql, type Migration } from './migrations';

export type Engine = 'sqlite' | 'postgres';

export interface RunResult {
  changes: number;
}

/**
 * One SQL statement with `?` or `@name` parameters, run on either engine: the text is split at
 * its parameters and handed to Kysely, whose dialect writes the engine's own placeholders.
 */
export interface Statement<Row = unknown> {
  get(...params: unknown[]): Promise<Row | undefined>;
  all(...params: unknown[]): Promise<Row[]>;
  run(...params: unknown[]): Promise<RunResult>;
  /** The first column of each row instead of the row. */
  pluck(): Statement<unknown>;
  /** Each row as an array of its values, in column order. */
  raw(): Statement<unknown[]>;
}

export interface Db {
  readonly engine: Engine;
  readonly kysely: Kysely<Record<string, never>>;
  /** The first type argument (the parameters' types) documents the call only. */
  prepare<_Params extends unknown[] = unknown[], Row = Record<string, unknown>>(
    text: string,
  ): Statement<Row>;
  /** Runs statements without parameters, several separated by semicolons allowed. */
  exec(text: string): Promise<void>;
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
  close(): Promise<void>;
}

export type SignalListener = (names: readonly string[]) => void;

/** The channel the triggers notify on PostgreSQL. */
export const signalChannel = 'zelvo_changes';

type Executor = Kysely<Record<string, never>>;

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

/** Where the data lives: a PostgreSQL address selects PostgreSQL, anything else is a SQLite file. */
export function engineOf(location: string): Engine {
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
  const native = new Database(dbPath);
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
  const kysely = new Kysely<Record<string, never>>({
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
    { direct, settle, onSignal: hub.on, live: () => true },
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
  const kysely = new Kysely<Record<string, never>>({ dialect: new PostgresDialect({ pool }) });
  const listening = postgresListener(url);
  const db = makeDb(
    'postgres',
    kysely,
    async (conn, text) => {
      // Without parameters the driver sends the simple protocol, which takes several statements.
      await sql.raw(text).execute(conn);
    },
    { onSignal: listening.hub.on, live: listening.live },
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

/**
 * One connection per process that LISTENs on the triggers' channel. When it drops it comes back
 * and says `*`, since whatever was notified meanwhile is lost.
 */
function postgresListener(url: string) {
  const hub = signalHub();
  let client: pg.Client | null = null;
  let live = false;
  let stopped = false;
  let retry: NodeJS.Timeout | null = null;

  async function connect(): Promise<void> {
    const next = new pg.Client({ connectionString: url });
    next.on('notification', (message) => {
      if (message.payload) hub.emit([message.payload]);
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
    live = true;
  }

  function schedule(): void {
    if (retry || stopped) return;
    retry = setTimeout(() => {
      retry = null;
      connect().then(
        () => hub.emit(['*']),
        () => schedule(),
      );
    }, relistenMs);
    retry.unref();
  }

  return {
    hub,
    live: () => live,
    start: connect,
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
}

function makeDb(
  engine: Engine,
  kysely: Executor,
  execText: (conn: Executor, text: string) => Promise<void>,
  hooks: EngineHooks,
): Db {
  const { direct, settle } = hooks;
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

  const viaDialect = (plan: QueryPlan, values: unknown[]): Promise<QueryResult<unknown>> =>
    sql(plan.strings, ...values).execute(executor());

  /** The statement's result on the handle at once, when the engine and the connection allow. */
  const atOnce = (plan: QueryPlan, values: unknown[], mode: DirectMode) =>
    direct?.(plan.text, values, mode, current.getStore() !== undefined);

  const statement = <Row>(text: string, mode: 'row' | 'pluck' | 'raw'): Statement<Row> => {
    const shape = (row: unknown): Row => {
      if (mode === 'row') return row as Row;
      const values = Object.values(row as Record<string, unknown>);
      return (mode === 'pluck' ? values[0] : values) as Row;
    };
    return {
      get: (...params) =>
        settled(async () => {
          const { plan, values } = bind(text, params);
          const rows = (atOnce(plan, values, 'get') ?? (await viaDialect(plan, values))).rows;
          return rows.length > 0 ? shape(rows[0]) : undefined;
        }),
      all: (...params) =>
        settled(async () => {
          const { plan, values } = bind(text, params);
          return (atOnce(plan, values, 'all') ?? (await viaDialect(plan, values))).rows.map(shape);
        }),
      run: (...params) =>
        settled(async () => {
          const { plan, values } = bind(text, params);
          const done = atOnce(plan, values, 'run');
          if (done) return { changes: done.changes };
          const result = await viaDialect(plan, values);
          return { changes: Number(result.numAffectedRows ?? result.rows.length) };
        }),
      pluck: () => statement<unknown>(text, 'pluck'),
      raw: () => statement<unknown[]>(text, 'raw'),
    };
  };

  const begin = engine === 'sqlite' ? 'BEGIN IMMEDIATE' : 'BEGIN';
  return {
    engine,
    kysely,
    prepare: <_Params extends unknown[], Row>(text: string) => statement<Row>(text, 'row'),
    exec: (text) => settled(() => execText(executor(), text)),
    outside: (work) => current.exit(work),
    async transaction<T>(work: () => Promise<T>): Promise<T> {
      if (current.getStore()) return work();
      const once = (): Promise<T> =>
        kysely.connection().execute(async (conn) => {
          await sql.raw(begin).execute(conn);
          try {
            const result = await current.run(conn, work);
            await sql.raw('COMMIT').execute(conn);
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
    async close() {
      await kysely.destroy();
    },
  };
}

/**
 * A statement split at its `?` and `@name` parameters (outside quoted text), from which the
 * Kysely query is built, so that the values always travel as bound parameters.
 */
interface QueryPlan {
  strings: TemplateStringsArray;
  /** The text with a `?` at each placeholder, as the SQLite dialect writes it. */
  text: string;
  /** Per placeholder: the position of a `?` parameter, or the name of an `@name` one. */
  slots: (number | string)[];
}

// Each statement text is split into pieces once, not at every call.
const plans = new Map<string, QueryPlan>();

function planOf(text: string, named: boolean): QueryPlan {
  const key = `${named ? '@' : '?'}${text}`;
  const known = plans.get(key);
  if (known) return known;
  const pieces: string[] = [];
  const slots: (number | string)[] = [];
  let piece = '';
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (char === "'" || char === '"') {
      const end = text.indexOf(char, i + 1);
      const stop = end < 0 ? text.length : end;
      piece += text.slice(i, stop + 1);
      i = stop;
    } else if (char === '?' && !named) {
      pieces.push(piece);
      piece = '';
      slots.push(slots.length);
    } else if (char === '@' && named && /[A-Za-z_]/.test(text[i + 1] ?? '')) {
      const match = /^[A-Za-z_][A-Za-z0-9_]*/.exec(text.slice(i + 1)) as RegExpExecArray;
      pieces.push(piece);
      piece = '';
      slots.push(match[0]);
      i += match[0].length;
    } else {
      piece += char;
    }
  }
  pieces.push(piece);
  const plan = {
    strings: Object.assign([...pieces], { raw: [...pieces] }) as TemplateStringsArray,
    text: pieces.join('?'),
    slots,
  };
  if (plans.size >= 4000) plans.clear();
  plans.set(key, plan);
  return plan;
}

/** The statement's plan and its values in placeholder order. */
function bind(text: string, params: unknown[]): { plan: QueryPlan; values: unknown[] } {
  const named =
    params.length === 1 &&
    params[0] !== null &&
    typeof params[0] === 'object' &&
    !Array.isArray(params[0])
      ? (params[0] as Record<string, unknown>)
      : null;
  const plan = planOf(text, named !== null);
  if (!named && plan.slots.length !== params.length) {
    throw new Error(`SQL expects ${plan.slots.length} parameters, got ${params.length}`);
  }
  const values = plan.slots.map((slot) => {
    if (typeof slot === 'number') return bindable(params[slot]);
    if (!named || !(slot in named)) throw new Error(`Missing SQL parameter @${slot}`);
    return bindable(named[slot]);
  });
  return { plan, values };
}

function bindable(value: unknown): unknown {
  if (value === undefined) throw new Error('SQL parameter is undefined');
  // SQLite keeps flags as 0 and 1; both engines store them so.
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

const migrationLock = 7317001;

async function takeMigrationLock(db: Db): Promise<void> {
  if (db.engine === 'postgres') await db.exec(`SELECT pg_advisory_xact_lock(${migrationLock})`);
}

/** Which steps are recorded, read inside the migration lock. */
async function recorded(db: Db): Promise<Set<number>> {
  const rows = await db
    .prepare<[], { version: number }>('SELECT version FROM schema_migrations')
    .all();
  return new Set(rows.map((row) => Number(row.version)));
}

/**
 * Applies the steps not yet recorded, each in its own transaction. The transaction first takes
 * the migration lock (an advisory lock on PostgreSQL, the write lock on SQLite), so processes that
 * start together apply each step once.
 */
export async function migrate(db: Db, steps: readonly Migration[] = migrations): Promise<number[]> {
  await db.transaction(async () => {
    await takeMigrationLock(db);
    await db.exec(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
    );
  });
  const applied: number[] = [];
  for (const step of [...steps].sort((a, b) => a.version - b.version)) {
    const ran = await db.transaction(async () => {
      await takeMigrationLock(db);
      if ((await recorded(db)).has(step.version)) return false;
      await db.exec(db.engine === 'postgres' ? postgresSql(step) : step.sql);
      await db
        .prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
        .run(step.version, step.name, new Date().toISOString());
      return true;
    });
    if (ran) applied.push(step.version);
  }
  return applied;
}
