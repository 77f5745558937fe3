export { API_BASE_URL, changeStreamUrl, setApiBaseUrl } from './config';
export { isSessionErrorMessage } from '../domain';
export {
  CONNECTION_MESSAGE,
  ZelvoApiError,
  currentZelvoAuthToken,
  request,
  setZelvoAuthToken,
} from './request';
export { zelvoApi, type ZelvoApi } from './zelvoApi';
export type * from './accountApi';
export type * from './catalogApi';
export type { CreateOrderInput, QuoteAnswer } from './ordersApi';
export type * from './peopleApi';
export { imagePickerUploadInput, profilePhotoUploadInput, type ImageUploadInput } from './uploads';
export { pickImageUploadInput } from './pickImage';
export {
  openPrivacyPage,
  openSupportPage,
  openTermsPage,
  publicPageUrl,
  type PageOpenerServices,
} from './publicPages';
export { stopPushNotifications, setCurrentPushStop } from './pushStop';
export { stopRiderLocationTracking } from './riderTrackingStop';
export { usePushRegistration, PUSH_STATUS } from './push';
export { defineRiderBackgroundTask, useRiderTracking } from './riderLocation';
