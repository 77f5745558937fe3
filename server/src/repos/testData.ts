/*
 * Counts the data about to go, then runs a fixed list of deletes and one update in a single
 * transaction, and returns the counts. The queries are built once with the repo and run in list
 * order at each reset. That order matters: the privacy request step looks at which users are left.
 */
import type { Db, Query } from '../db/database';

export interface ResetCounts {
  vendors: number;
  users: number;
  orders: number;
  businessRequests: number;
}

/**
 * Erases the invented operating data before launch. Admins, the store-review account, the
 * catalogue tree, category pictures, media slots and payment settings stay; addresses,
 * favourites, sessions and devices of the removed users go with them (cascade).
 */
export function testDataRepo(db: Db, onChange: () => Promise<void>) {
  const q = db.kysely;
  const countAll = q.fn.countAll<number>().as('n');
  const count = async (query: Query<{ n: number }>): Promise<number> =>
    Number((await db.first(query))?.n ?? 0);
  // Must keep the same conditions as the delete of `users` in `steps`, or the reported number
  // would differ from what is removed.
  const removable = q
    .selectFrom('users')
    .where('role', '<>', 'admin')
    .where('review_account', '=', 0);
  // Privacy requests come after the users, since `not in` tests against the remaining ones. The
  // null case needs its own branch because a null `user_id` never satisfies `not in` against a
  // non-empty list.
  const steps: Query<unknown>[] = [
    q.deleteFrom('orders'),
    q.deleteFrom('order_vendors'),
    q.deleteFrom('business_requests'),
    q.deleteFrom('notifications'),
    q.deleteFrom('users').where('role', '<>', 'admin').where('review_account', '=', 0),
    q
      .deleteFrom('privacy_requests')
      .where((eb) =>
        eb.or([
          eb('user_id', 'is', null),
          eb('user_id', 'not in', eb.selectFrom('users').select('id')),
        ]),
      ),
    q.deleteFrom('vendors'),
    q.updateTable('catalog_categories').set({ vendor_ids: '[]', product_ids: '[]' }),
  ];

  return {
    async reset(): Promise<ResetCounts> {
      return await db.transaction(async (): Promise<ResetCounts> => {
        const before = {
          vendors: await count(q.selectFrom('vendors').select(countAll)),
          users: await count(removable.select(countAll)),
          orders: await count(q.selectFrom('orders').select(countAll)),
          businessRequests: await count(q.selectFrom('business_requests').select(countAll)),
        };
        for (const step of steps) await db.run(step);
        // Awaited inside the transaction callback, so a failure here makes the reset fail instead
        // of returning counts.
        await onChange();
        return before;
      });
    },
  };
}
