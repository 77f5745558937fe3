import { buildSeededTestApp } from '../src/app';
import type { ServerContext } from '../src/context';
import type { Db } from '../src/db/database';
import { catalogVersionMaxAgeMs, versionsRepo } from '../src/repos/versions';

let app: Awaited<ReturnType<typeof buildSeededTestApp>>['app'];
let ctx: ServerContext;

beforeAll(async () => {
  ({ app, ctx } = await buildSeededTestApp());
});
afterAll(() => app.close());

// Two processes on one database, each with its own clock under the test's hand. The reading one
// does not hear the other's change signals (its listening connection is down), so only its
// clock decides when it reads again.
test.each([
  ['just before the reading ages out', catalogVersionMaxAgeMs - 1, false],
  ['once it has aged out', catalogVersionMaxAgeMs, true],
  ['when the clock went back', -1, true],
])(
  'a catalogue change made by another process is served %s: %p ms later, %p',
  async (_case, later, seen) => {
    let now = 1_000_000;
    const deaf: Db = { ...ctx.db, onSignal: () => () => undefined };
    const here = await versionsRepo(deaf, () => now);
    const there = await versionsRepo(ctx.db, () => now);
    const before = await here.catalog();
    await there.catalogChanged();
    expect(await there.catalog()).toBe(before + 1);
    now += later;
    expect(await here.catalog()).toBe(seen ? before + 1 : before);
  },
);

test('a catalogue change signalled by another process is served at once, clock or not', async () => {
  const now = 1_000_000;
  const here = await versionsRepo(ctx.db, () => now);
  const there = await versionsRepo(ctx.db, () => now);
  const before = await here.catalog();
  // Heard after the reading process's own listener, which was there first.
  const heard = new Promise<void>((resolve) => {
    const stop = ctx.db.onSignal((names) => {
      if (!names.includes('catalog')) return;
      stop();
      resolve();
    });
  });
  await there.catalogChanged();
  await heard;
  expect(await here.catalog()).toBe(before + 1);
});
