export { PrivacyCenter } from './PrivacyCenter';
