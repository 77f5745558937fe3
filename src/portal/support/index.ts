export { SupportInbox } from './SupportInbox';
