import * as Print from 'expo-print';

import type { PrintService } from './types';

export const print: PrintService = {
  printHtml: (html) => Print.printAsync({ html }),
};
