import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ESLint } from 'eslint';

// Lints a one-line file at a made-up place in src/ with the project's own configuration, so that a
// zone left pointing at a moved file (and silently matching nothing) fails here. The cycle rule
// needs the file on disk, and cycles are not what is checked.
const eslint = new ESLint({ overrideConfig: { rules: { 'import/no-cycle': 'off' } } });

async function floorMessages(filePath, from) {
  const [result] = await eslint.lintText(`export * from '${from}';\n`, { filePath });
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

const refused = [
  ['src/app/shell/probe.ts', '../../storefront/state', 'src/app imports only'],
  ['src/app/persistence/probe.ts', '../../portal/state', 'src/app imports only'],
  ['src/app/probe.ts', '../root/stores', 'src/app imports only'],
  ['src/storefront/home/probe.ts', '../../root/stores', 'Features never import the composition'],
  ['src/portal/probe.ts', '../storefront/state', 'Features never import each other'],
  ['src/root/probe.ts', './ZelvoApp', 'ZelvoApp is the composition root'],
  ['src/ui/probe.ts', '../app/store', 'src/ui imports only'],
];
for (const [file, from, expected] of refused) {
  test(`${file} may not import ${from}`, async () => {
    const messages = await floorMessages(file, from);
    assert.ok(
      messages.some((message) => message.includes(expected)),
      `expected "${expected}" among ${JSON.stringify(messages)}`,
    );
  });
}

const allowed = [
  ['src/root/probe.ts', '../storefront/state'],
  ['src/root/probe.ts', '../portal/state'],
  ['src/root/Root.tsx', './ZelvoApp'],
  ['src/storefront/probe.ts', '../app/context'],
  ['src/app/shell/probe.ts', '../../ui'],
  // Tests mount the whole app and drive the features' stores.
  ['src/app/shell/probe.test.ts', '../../storefront/state'],
];
for (const [file, from] of allowed) {
  test(`${file} may import ${from}`, async () => {
    assert.deepEqual(await floorMessages(file, from), []);
  });
}
