/** Records and pure rules shared by the apps and the reference backend. */
export * from './records';
export * from './readers';
export * from './orderWorkflow';
export * from './money';
export * from './countries';
export * from './places';
export * from './catalog';
export * from './pinPolicy';
export * from './email';
export * from './time';
export * from './pictures';
export * from './media';
export * from './catalogEntries';
export * from './hoursRange';
export * from './sessionErrors';
export * from './signalWindow';
