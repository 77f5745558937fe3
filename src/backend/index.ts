export { API_BASE_URL, setApiBaseUrl } from './config';
export {
  CONNECTION_MESSAGE,
  REQUEST_TIMEOUT_MS,
  TIMEOUT_MESSAGE,
  ZelvoApiError,
  currentZelvoAuthToken,
  isSessionErrorMessage,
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
