/*
 * The backend the web bench measures against: seeded as a first start is, optionally with a large
 * catalogue, on an in-memory database. Prints one line once it listens; stops on SIGTERM.
 *   node --import tsx server/bench/webBackend.ts PORT [VENDORS PRODUCTS]
 */
import { buildSeededTestApp } from '../src/app';
import { fillBenchData } from './fixture';

const [port, vendors = '0', products = '0'] = process.argv.slice(2);

async function main() {
  // Pictures are named by the address the pages reach the backend at, as `npm start` does.
  const big = await buildSeededTestApp({ corsOrigins: '*', publicUrl: `http://127.0.0.1:${port}` });
  if (Number(vendors) > 0) {
    await fillBenchData(big.ctx, {
      vendors: Number(vendors),
      productsPerVendor: Number(products),
      orders: 0,
      customers: 0,
      activeOrders: 0,
    });
  }
  await big.app.listen({ port: Number(port), host: '127.0.0.1' });
  console.log(`bench backend on ${port}`);
  process.once('SIGTERM', () => void big.app.close().then(() => process.exit(0)));
}

void main();
