import EventSource from 'react-native-sse';

import { changedLists, endReason } from './changeStreamEvents';
import type { ChangeStreamService } from './types';

type StreamEvents = 'change' | 'end';

/*
 * A device sends the session token as a header, so it needs no ticket. Errors close the
 * connection and leave reconnecting to the app (its backoff, fresh credentials). A clean close by
 * the server is the one case the library reports to nobody; it then reconnects on its own after
 * the stream's `retry`, resuming from the id it keeps, which is why that id is handed to it rather
 * than sent as a header of ours (the two would be joined into one bad value).
 */
export const changeStream: ChangeStreamService = {
  connect: (target, handlers) => {
    let closed = false;
    const source = new EventSource<StreamEvents>(target.url, {
      headers: { Authorization: `Bearer ${target.token}` },
      pollingInterval: 0,
      timeoutBeforeConnection: 0,
    });
    // The first request goes out on a timer, so the id is in place before it is sent.
    (source as unknown as { lastEventId: string | null }).lastEventId = target.lastEventId;
    const close = () => {
      if (closed) return;
      closed = true;
      source.removeAllEventListeners();
      source.close();
    };
    source.addEventListener('open', () => {
      if (!closed) handlers.open();
    });
    source.addEventListener('change', (event) => {
      const lists = changedLists(event.data);
      if (!closed && lists) handlers.change(lists, event.lastEventId);
    });
    source.addEventListener('end', (event) => {
      if (closed) return;
      close();
      handlers.end(endReason(event.data));
    });
    source.addEventListener('error', () => {
      if (closed) return;
      close();
      handlers.error();
    });
    return close;
  },
};
