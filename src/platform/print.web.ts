import type { PrintService } from './types';

// The browser prints the document from a hidden frame, so the app's own page is not printed.
export const print = {
  printHtml: async (html: string) => {
    if (typeof document === 'undefined') throw new Error('Impresion no disponible.');
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.style.position = 'fixed';
    frame.style.width = '0';
    frame.style.height = '0';
    frame.style.border = '0';
    document.body.appendChild(frame);
    const view = frame.contentWindow;
    if (!view) {
      frame.remove();
      throw new Error('Impresion no disponible.');
    }
    view.document.open();
    view.document.write(html);
    view.document.close();
    view.focus();
    view.print();
    setTimeout(() => frame.remove(), 1000);
  },
} satisfies PrintService;
