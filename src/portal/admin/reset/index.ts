export { TestDataReset, TestDataResetProvider, useTestDataResets } from './TestDataReset';
export {
  createTestDataResetStore,
  pressTestDataReset,
  resetTestData,
  RESET_PHRASE,
  type TestDataResetDeps,
  type TestDataResetState,
  type TestDataResetStore,
} from './testDataReset';
