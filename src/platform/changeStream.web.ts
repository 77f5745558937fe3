import { changedLists, endReason } from './changeStreamEvents';
import type { ChangeStreamService } from './types';

/*
 * The browser's EventSource cannot send headers, so each connection asks for a single-use ticket
 * and puts it in the address; the long-lived token never goes into a URL. On any error the
 * connection is closed at once: the browser's own retry would reuse a spent ticket.
 */
export const changeStream = {
  connect: (target, handlers) => {
    let closed = false;
    let source: EventSource | null = null;
    const close = () => {
      closed = true;
      source?.close();
      source = null;
    };
    const fail = () => {
      if (closed) return;
      close();
      handlers.error();
    };
    target.ticket().then((ticket) => {
      if (closed) return;
      const query = new URLSearchParams({ ticket });
      if (target.lastEventId !== null) query.set('lastEventId', target.lastEventId);
      const opened = new EventSource(`${target.url}?${query.toString()}`);
      source = opened;
      opened.addEventListener('open', () => {
        if (!closed) handlers.open();
      });
      opened.addEventListener('change', (event) => {
        const message = event as MessageEvent<string>;
        const lists = changedLists(message.data);
        if (!closed && lists) handlers.change(lists, message.lastEventId || null);
      });
      opened.addEventListener('end', (event) => {
        if (closed) return;
        close();
        handlers.end(endReason((event as MessageEvent<string>).data));
      });
      opened.addEventListener('error', fail);
    }, fail);
    return close;
  },
} satisfies ChangeStreamService;
