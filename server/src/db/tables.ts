/*
 * Gives Kysely its compile-time picture of the schema; nothing here exists at run time. Database
 * ties each SQL table name to a row interface, and the query builder checks table names, columns
 * and value types against it. A column wrapped in Generated may be left out of an insert because
 * the database supplies a value, and a nullable column may be left out too; the others must be
 * given. The compiler cannot compare these types with the real tables, so a column changed here
 * needs a matching migration, and the reverse.
 */
import type { Generated, GeneratedAlways } from 'kysely';

import type { OrderStatus } from '../../../src/domain';

/**
 * The tables and columns the migrations create, as the query builder sees them. Both engines hand
 * back the same shapes: flags are 0 or 1 (SQLite integers, PostgreSQL BIGINT read as numbers),
 * id lists are JSON kept as text, times are ISO strings.
 */

/** 0 or 1. */
type Flag = number;

/** Insertion order: SQLite's own `rowid`, a generated column on PostgreSQL. */
interface Ordered {
  /**
   * GeneratedAlways lets queries select and sort by this column but makes setting it in an insert
   * or update a type error.
   */
  rowid: GeneratedAlways<number>;
}

/**
 * One table holds all four roles, so rider columns such as rider_online exist on customers and
 * administrators too; filter by role before giving them meaning.
 */
export interface UsersTable extends Ordered {
  id: string;
  role: 'customer' | 'merchant' | 'rider' | 'admin';
  name: string;
  phone: Generated<string>;
  email: Generated<string>;
  city: Generated<string>;
  vendor_id: string | null;
  pin_hash: string | null;
  /**
   * Flag is a plain alias of number: the compiler rejects true but accepts 2, so writers must
   * convert booleans to 0 or 1 themselves.
   */
  must_change_pin: Generated<Flag>;
  suspended: Generated<Flag>;
  auth_provider: string | null;
  avatar_url: Generated<string>;
  rider_online: Generated<Flag>;
  max_active_orders: Generated<number>;
  /**
   * Test for null, not truthiness: 0 is a valid coordinate.
   */
  latitude: number | null;
  longitude: number | null;
  last_location_at: string | null;
  review_account: Generated<Flag>;
  created_at: string;
  updated_at: string;
}

interface SessionsTable extends Ordered {
  id: string;
  user_id: string;
  token_hash: string;
  created_at: string;
  /**
   * Text in the toISOString format has a fixed width and is in UTC, so comparing strings compares
   * times: on one day, 09:59:00.000Z sorts before 10:00:00.000Z. A value written in another format
   * or offset would break that order.
   */
  expires_at: string;
}

interface OneTimeCodesTable extends Ordered {
  id: string;
  purpose: 'phone' | 'recovery';
  target: string;
  code_hash: string;
  attempts: Generated<number>;
  expires_at: string;
  used_at: string | null;
  created_at: string;
}

export interface VendorsTable extends Ordered {
  id: string;
  name: string;
  category: string;
  city: string;
  zone: Generated<string>;
  rating: Generated<number>;
  eta_min: Generated<number>;
  eta_max: Generated<number>;
  delivery_fee: Generated<number>;
  open: Generated<Flag>;
  hours: string | null;
  logo_url: Generated<string>;
  cover_url: Generated<string>;
  latitude: number | null;
  longitude: number | null;
  /**
   * A JSON list to the application but only a string to the compiler: stringify before writing and
   * parse after reading. A plain SQL equality compares the whole text, not a single id.
   */
  catalog_category_ids: Generated<string>;
  sort_order: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface ProductsTable extends Ordered {
  vendor_id: string;
  id: string;
  name: string;
  description: Generated<string>;
  price: number;
  /**
   * The column is not nullable, so a product without a picture is represented by an empty string;
   * seeding produces one when the picture file is absent.
   */
  image_url: Generated<string>;
  popular: Generated<Flag>;
  active: Generated<Flag>;
  catalog_category_ids: Generated<string>;
  sort_order: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface CatalogCategoriesTable extends Ordered {
  id: string;
  /**
   * Null marks a top-level category, as in the ones seeding adds.
   */
  parent_id: string | null;
  label: string;
  search_text: Generated<string>;
  image_url: Generated<string>;
  /**
   * Seeding numbers the main categories 10, 20, 30 and so on, which leaves nine whole positions
   * between neighbours for later insertions.
   */
  sort_order: Generated<number>;
  active: Generated<Flag>;
  protected: Generated<Flag>;
  /**
   * Typed as any string, so a misspelt value compiles; seeding uses 'shortcut'.
   */
  presentation: Generated<string>;
  vendor_ids: Generated<string>;
  product_ids: Generated<string>;
}

interface CategoryMediaTable extends Ordered {
  category: string;
  image_url: Generated<string>;
}

interface MediaAssetsTable extends Ordered {
  slot: string;
  title: Generated<string>;
  subtitle: Generated<string>;
  media_url: Generated<string>;
  media_type: Generated<string>;
  link_url: Generated<string>;
  active: Generated<Flag>;
}

interface PromotionsTable extends Ordered {
  id: string;
  vendor_id: string;
  title: string;
  terms: Generated<string>;
  percent: number;
  minimum: Generated<number>;
  starts_at: string;
  ends_at: string;
  active: Generated<Flag>;
}

/**
 * The customer's name, phone and address are required on the order itself while customer_id may be
 * null, so an order can be read without joining to a user.
 */
export interface OrdersTable extends Ordered {
  id: string;
  customer_id: string | null;
  customer_name: string;
  phone: string;
  city: string;
  address: string;
  payment_method: string;
  payment_status: Generated<string>;
  payment_reference: Generated<string>;
  payment_receipt_url: Generated<string>;
  billing_name: Generated<string>;
  billing_id: Generated<string>;
  lines_json: string;
  pickup_vendor_id: string;
  subtotal: number;
  delivery: number;
  service_fee: number;
  /**
   * An ordinary required column: the types do not tie it to subtotal, delivery and service_fee, so
   * whoever writes one amount must keep the four consistent.
   */
  total: number;
  status: OrderStatus;
  /**
   * Stored apart from status, and the types do not link the two, so code that changes one must
   * consider the other.
   */
  active: Generated<Flag>;
  assigned_rider_id: string | null;
  assigned_rider_name: string | null;
  rider_accepted_at: string | null;
  cancelled_at: string | null;
  created_at: string;
  updated_at: string;
}

interface OrderVendorsTable extends Ordered {
  order_id: string;
  vendor_id: string;
  created_at: string;
}

interface OrderEventsTable extends Ordered {
  /**
   * A number the database assigns, unlike the string ids of most tables, which the inserting code
   * must supply.
   */
  id: Generated<number>;
  order_id: string;
  actor_id: string | null;
  actor_role: string | null;
  kind: string;
  from_value: string | null;
  to_value: string | null;
  reason: Generated<string>;
  created_at: string;
}

interface CountersTable extends Ordered {
  name: string;
  value: number;
}

interface NotificationsTable extends Ordered {
  id: string;
  user_id: string;
  title: string;
  body: string;
  order_id: string | null;
  created_at: string;
  read_at: string | null;
}

interface AddressesTable extends Ordered {
  id: string;
  user_id: string;
  label: string;
  city: string;
  address: string;
  reference: Generated<string>;
  created_at: string;
}

interface FavoritesTable extends Ordered {
  user_id: string;
  vendor_id: string;
  created_at: string;
}

interface PushDevicesTable extends Ordered {
  binding: string;
  user_id: string;
  session_id: string;
  push_token: string;
  mode: string;
  platform: string;
  client_session_id: string;
  created_at: string;
  updated_at: string;
}

interface UploadsTable extends Ordered {
  name: string;
  owner_id: string | null;
  kind: string;
  mime_type: string;
  size: number;
  created_at: string;
}

/**
 * Serves as the meta table, where seeding records its 'seeded' row last, inside the same
 * transaction as the data. Only the row's presence is tested, not its value; deleting it would
 * make the next run insert the catalogue and accounts again.
 */
interface KeyValueTable extends Ordered {
  key: string;
  value: string;
}

interface SupportTicketsTable extends Ordered {
  id: string;
  order_id: string;
  customer_id: string | null;
  reason: string;
  message: string;
  status: Generated<string>;
  response: Generated<string>;
  responder_id: string | null;
  created_at: string;
  resolved_at: string | null;
}

interface BusinessRequestsTable extends Ordered {
  id: string;
  requester_id: string | null;
  business_name: string;
  owner_name: string;
  phone: string;
  email: string;
  category: string;
  city: string;
  zone: string;
  hours: string;
  delivery_fee: number;
  status: Generated<string>;
  vendor_id: string | null;
  created_at: string;
  decided_at: string | null;
}

interface PrivacyRequestsTable extends Ordered {
  id: string;
  user_id: string | null;
  role: string;
  status: Generated<string>;
  response: Generated<string>;
  created_at: string;
  updated_at: string;
}

interface SignInFailuresTable extends Ordered {
  scope: string;
  account: string;
  failures: Generated<number>;
  last_failure_at: string;
  blocked_until: string | null;
}

interface OrderRequestKeysTable extends Ordered {
  caller_id: string;
  request_key: string;
  order_id: string;
  created_at: string;
}

interface SocialIdentitiesTable extends Ordered {
  provider: 'google' | 'facebook';
  subject: string;
  user_id: string;
  created_at: string;
}

/** Made by hand on PostgreSQL: no generated `rowid` there. */
interface ServerMetaTable {
  name: string;
  value: string;
}

/**
 * Not based on Ordered, so a query that sorts this table by rowid does not compile.
 */
interface ScopeVersionsTable {
  scope: string;
  version: number;
}

interface RequestCountsTable extends Ordered {
  key: string;
  hits: number;
  /**
   * A number, unlike the ISO strings used for times elsewhere, so it cannot be compared with
   * toISOString output.
   */
  reset_at: number;
}

interface StreamTicketsTable {
  ticket_hash: string;
  session_id: string;
  expires_at: string;
}

/** What the old migration runner recorded before the query builder's migrator took over. */
interface SchemaMigrationsTable {
  version: number;
  name: string;
  applied_at: string;
}

/** The migrator's record of the steps applied, by name. */
interface KyselyMigrationTable {
  name: string;
  timestamp: string;
}

/**
 * Keys must match the SQL names exactly, since they are what selectFrom and insertInto accept; a
 * table missing here cannot be queried with type checking.
 */
export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  one_time_codes: OneTimeCodesTable;
  vendors: VendorsTable;
  products: ProductsTable;
  catalog_categories: CatalogCategoriesTable;
  category_media: CategoryMediaTable;
  media_assets: MediaAssetsTable;
  promotions: PromotionsTable;
  orders: OrdersTable;
  order_vendors: OrderVendorsTable;
  order_events: OrderEventsTable;
  counters: CountersTable;
  notifications: NotificationsTable;
  addresses: AddressesTable;
  favorites: FavoritesTable;
  push_devices: PushDevicesTable;
  uploads: UploadsTable;
  meta: KeyValueTable;
  support_tickets: SupportTicketsTable;
  business_requests: BusinessRequestsTable;
  privacy_requests: PrivacyRequestsTable;
  sign_in_failures: SignInFailuresTable;
  order_request_keys: OrderRequestKeysTable;
  social_identities: SocialIdentitiesTable;
  server_meta: ServerMetaTable;
  scope_versions: ScopeVersionsTable;
  request_counts: RequestCountsTable;
  stream_tickets: StreamTicketsTable;
  schema_migrations: SchemaMigrationsTable;
  /**
   * Kysely's migrator creates and fills this table under its default name; changing rows by hand
   * would alter which migrations it considers applied.
   */
  kysely_migration: KyselyMigrationTable;
}
