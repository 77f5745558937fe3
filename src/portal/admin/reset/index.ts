export { TestDataReset, TestDataResetProvider, useTestDataResets } from './TestDataReset';
