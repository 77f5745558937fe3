export { PUSH_STATUS } from './texts';
export { usePushRegistration } from './usePushRegistration';
