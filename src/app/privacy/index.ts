export { PrivacyCenter } from './PrivacyCenter';
export { PrivacyReply } from './PrivacyReply';
export {
  DELETION_PHRASE,
  deletionFormOffered,
  privacyStatusLabel,
  REPLY_MAX_LENGTH,
} from './privacyTexts';
