/*
 * Prints HTML through expo-print, loaded on the first print, and throws ModuleMissingError when
 * the build does not include it.
 */
import { ModuleMissingError, optionalModule } from './optionalModule';
import type { PrintService } from './types';

const printModule = optionalModule(() => require('expo-print') as typeof import('expo-print'));

export const print: PrintService = {
  printHtml: async (html) => {
    const Print = printModule();
    if (!Print) throw new ModuleMissingError('La impresion');
    await Print.printAsync({ html });
  },
};
