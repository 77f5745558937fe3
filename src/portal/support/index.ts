export { SupportInbox } from './SupportInbox';
export { TicketReply } from './TicketReply';
export {
  canSendReply,
  createSupportInboxStore,
  createTicketReplyStore,
  loadSupportInbox,
  replyToTicket,
  ticketLabel,
  type SupportInboxState,
  type SupportInboxStore,
  type TicketReplyState,
  type TicketReplyStore,
} from './supportOperations';
