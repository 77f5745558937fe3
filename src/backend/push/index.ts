export { ORDERS_CHANNEL } from './channel';
export {
  deviceRequest,
  registerDevice,
  unregisterDevice,
  PUSH_REGISTRATION_FAILED,
  PUSH_REQUEST_TIMEOUT_MS,
  type RegisterDeviceAnswer,
  type RegisterDeviceBody,
  type UnregisterDeviceBody,
} from './deviceRequest';
export {
  startPushRun,
  PUSH_REFRESH_INTERVAL_MS,
  type PushRun,
  type PushRunOptions,
  type PushServices,
} from './registrationRun';
export { makePushSessionId } from './sessionId';
export { PUSH_STATUS, type PushStatusText } from './texts';
export { usePushRegistration, type PushRegistrationOptions } from './usePushRegistration';
