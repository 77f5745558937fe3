export { API_BASE_URL, changeStreamUrl, setApiBaseUrl } from './config';
export { isSessionErrorMessage } from '../domain';
export {
  CONNECTION_MESSAGE,
  REQUEST_TIMEOUT_MS,
  TIMEOUT_MESSAGE,
  ZelvoApiError,
  currentZelvoAuthToken,
  request,
  setZelvoAuthToken,
  type RequestOptions,
} from './request';
export { segment, withQuery, type Answer, type QueryValue } from './http';
export { zelvoApi, type ZelvoApi } from './zelvoApi';
export type * from './accountApi';
export type * from './catalogApi';
export { DEFAULT_OVERRIDE_REASON } from './ordersApi';
export type {
  AdvanceOrderOptions,
  CreateOrderInput,
  CreateOrderOptions,
  OrderAnswer,
  QuoteAnswer,
  RiderRef,
  UpdateOrderPaymentInput,
} from './ordersApi';
export type * from './peopleApi';
export {
  imagePickerUploadInput,
  profilePhotoUploadInput,
  type ImageUploadInput,
  type PickedImage,
} from './uploads';
export {
  pickImageUploadInput,
  type AlertFn,
  type ImageLibraryOptions,
  type ImageLibraryPicker,
  type PickImageServices,
} from './pickImage';
export {
  openPrivacyPage,
  openSupportPage,
  openTermsPage,
  publicPageUrl,
  type PageOpenerServices,
  type PublicPage,
} from './publicPages';
export { stopPushNotifications, setCurrentPushStop, isCurrentPushStop } from './pushStop';
export {
  stopRiderLocationTracking,
  RIDER_TASK_NAME,
  RIDER_ID_KEY,
  RIDER_TOKEN_KEY,
} from './riderTrackingStop';
export {
  usePushRegistration,
  startPushRun,
  makePushSessionId,
  deviceRequest,
  ORDERS_CHANNEL,
  PUSH_STATUS,
  PUSH_REFRESH_INTERVAL_MS,
  PUSH_REGISTRATION_FAILED,
  PUSH_REQUEST_TIMEOUT_MS,
  type PushRegistrationOptions,
  type PushRun,
  type PushRunOptions,
  type PushServices,
} from './push';
export {
  createRiderTracking,
  defineRiderBackgroundTask,
  publishLocation,
  startRiderLocationTracking,
  trackingInputs,
  useRiderTracking,
  BACKGROUND_UPDATE_OPTIONS,
  FOREGROUND_WATCH_OPTIONS,
  type RiderTracking,
  type RiderTrackingOptions,
  type TrackingMode,
  type TrackingStores,
} from './riderLocation';
