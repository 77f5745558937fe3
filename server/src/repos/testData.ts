import type { Db } from '../db/database';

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
  const count = async (table: string): Promise<number> =>
    ((await db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()) as { n: number }).n;
  const steps = [
    'DELETE FROM orders',
    'DELETE FROM order_vendors',
    'DELETE FROM business_requests',
    'DELETE FROM notifications',
    "DELETE FROM users WHERE role <> 'admin' AND review_account = 0",
    'DELETE FROM privacy_requests WHERE user_id IS NULL OR user_id NOT IN (SELECT id FROM users)',
    'DELETE FROM vendors',
    "UPDATE catalog_categories SET vendor_ids = '[]', product_ids = '[]'",
  ].map((sql) => db.prepare(sql));

  return {
    async reset(): Promise<ResetCounts> {
      return await db.transaction(async (): Promise<ResetCounts> => {
        const before = {
          vendors: await count('vendors'),
          users: await count("users WHERE role <> 'admin' AND review_account = 0"),
          orders: await count('orders'),
          businessRequests: await count('business_requests'),
        };
        for (const step of steps) await step.run();
        await onChange();
        return before;
      });
    },
  };
}

export type TestDataRepo = ReturnType<typeof testDataRepo>;
