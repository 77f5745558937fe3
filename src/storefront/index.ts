export { initialStorefrontState, type StorefrontState } from './state';
