/**
 * Gives TypeScript callers the JavaScript chooser's types; an undefined header yields 'identity'.
 */
export declare function preferredEncoding(
  header: string | string[] | undefined,
): 'br' | 'gzip' | 'identity';
