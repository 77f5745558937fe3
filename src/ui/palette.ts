import { createContext, useContext } from 'react';

import type { AppMode } from '../domain';

/** Brand colours by app mode; the style sheet takes its meaningful colours from here. */
export type Palette = {
  primary: string;
  primaryDark: string;
  accent: string;
  accentDark: string;
  soft: string;
  softBorder: string;
  onPrimaryMuted: string;
  /** Text and icons drawn on an `accent` fill: white on the brand orange is too faint to read. */
  onAccent: string;
  /** A darker orange for orange text on white and on `soft`, dark enough to read. */
  accentText: string;
};

export const palettes: Record<AppMode, Palette> = {
  customer: {
    primary: '#061B52',
    primaryDark: '#031033',
    accent: '#FF6B00',
    accentDark: '#DE3500',
    soft: '#FFF4EA',
    softBorder: '#FFD9B8',
    onPrimaryMuted: '#DDE7FF',
    onAccent: '#031033',
    accentText: '#B83D00',
  },
  rider: {
    primary: '#061B52',
    primaryDark: '#031033',
    accent: '#FF5A00',
    accentDark: '#D92D00',
    soft: '#FFF3EA',
    softBorder: '#FFCBA8',
    onPrimaryMuted: '#DDE7FF',
    onAccent: '#031033',
    accentText: '#B52600',
  },
  portal: {
    primary: '#061B52',
    primaryDark: '#031033',
    accent: '#FF6B00',
    accentDark: '#A84512',
    soft: '#FFF4EA',
    softBorder: '#FFD9B8',
    onPrimaryMuted: '#DDE7FF',
    onAccent: '#031033',
    accentText: '#A84512',
  },
};

/** Colours that carry no brand meaning. */
export const neutral = {
  background: '#F6F7FB',
  surface: '#FFFFFF',
  border: '#E4E7EC',
  text: '#101828',
  muted: '#667085',
  error: '#B42318',
  success: '#067647',
  overlay: 'rgba(3, 16, 51, 0.55)',
};

export const PaletteContext = createContext<Palette>(palettes.customer);

export function usePalette(): Palette {
  return useContext(PaletteContext);
}
