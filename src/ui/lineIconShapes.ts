/*
 * The line icons of the apps as plain data on a 24-unit grid, drawn with a 2-unit round stroke in
 * the icon's colour. The native and the web icon both draw from here, so a shape is written once.
 * A part that is `filled` is also filled with the colour (even-odd, so a drawn hole stays open);
 * `stroke: false` leaves its outline undrawn.
 */

import type { ReactElement } from 'react';

export type LineIconPart =
  | { d: string; filled?: true; stroke?: false }
  | { circle: readonly [cx: number, cy: number, r: number]; filled?: true };

const ring = { circle: [12, 12, 9] } as const;

export const lineIconShapes = {
  eye: [{ d: 'M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z' }, { circle: [12, 12, 3] }],
  'eye-off': [
    { d: 'M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z' },
    { circle: [12, 12, 3] },
    { d: 'M4 4l16 16' },
  ],
  refresh: [{ d: 'M20 12a8 8 0 1 1-2.34-5.66' }, { d: 'M20 4v5h-5' }],
  'shield-check': [
    { d: 'M12 3l8 3v6c0 4.5-3.4 8.1-8 9-4.6-.9-8-4.5-8-9V6l8-3Z' },
    { d: 'M8.5 12l2.5 2.5 4.5-5' },
  ],
  help: [ring, { d: 'M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7v.5' }, { d: 'M12 17h.01' }],
  info: [ring, { d: 'M12 11v5' }, { d: 'M12 8h.01' }],
  time: [ring, { d: 'M12 7v5l3 2' }],
  clear: [ring, { d: 'M9 9l6 6M15 9l-6 6' }],
  pin: [
    {
      d: 'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7Zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5Z',
      filled: true,
      stroke: false,
    },
  ],
  location: [{ d: 'M12 21s-7-6.3-7-12a7 7 0 0 1 14 0c0 5.7-7 12-7 12Z' }, { circle: [12, 9, 2.5] }],
  locate: [
    { circle: [12, 12, 7] },
    { circle: [12, 12, 2.5], filled: true },
    { d: 'M12 2v3M12 19v3M2 12h3M19 12h3' },
  ],
  navigate: [{ d: 'M20 4L3 11.5l7.5 2 2 7.5L20 4Z', filled: true }],
  'chevron-down': [{ d: 'M6 9l6 6 6-6' }],
  'chevron-back': [{ d: 'M15 5l-7 7 7 7' }],
  'chevron-forward': [{ d: 'M9 5l7 7-7 7' }],
  'arrow-back': [{ d: 'M20 12H4' }, { d: 'M10 6l-6 6 6 6' }],
  search: [{ circle: [10.5, 10.5, 6.5] }, { d: 'M15.5 15.5L21 21' }],
  home: [{ d: 'M3 11l9-7.5 9 7.5' }, { d: 'M5.5 9.5V20h13V9.5' }, { d: 'M10 20v-5.5h4V20' }],
  basket: [
    { d: 'M3 10h18l-2 10H5L3 10Z' },
    { d: 'M7.5 10L11 4M16.5 10L13 4' },
    { d: 'M9.5 13.5v3M14.5 13.5v3' },
  ],
  cart: [
    { d: 'M2.5 4h2.6l2.3 11h10.8l2-7.5H6' },
    { circle: [9, 19.5, 1.5] },
    { circle: [17, 19.5, 1.5] },
  ],
  bag: [{ d: 'M5 8h14l-1.2 13H6.2L5 8Z' }, { d: 'M9 11V7a3 3 0 0 1 6 0v4' }],
  tag: [{ d: 'M3 3h8.2L21 12.8 12.8 21 3 11.2V3Z' }, { circle: [7.5, 7.5, 1.5] }],
  receipt: [
    { d: 'M5.5 3h13v18l-2.2-1.5-2.1 1.5-2.2-1.5-2.2 1.5-2.1-1.5-2.2 1.5V3Z' },
    { d: 'M9 8h6M9 12h6M9 16h3' },
  ],
  person: [{ circle: [12, 8, 4] }, { d: 'M4 21a8 8 0 0 1 16 0' }],
  bell: [{ d: 'M18 16v-5a6 6 0 0 0-12 0v5l-2 2h16l-2-2Z' }, { d: 'M10 21a2 2 0 0 0 4 0' }],
  flag: [{ d: 'M5 21V4' }, { d: 'M5 4h13l-2.5 4.5L18 13H5' }],
  cube: [
    { d: 'M12 2.5l8.5 4.75v9.5L12 21.5l-8.5-4.75v-9.5L12 2.5Z' },
    { d: 'M3.5 7.25L12 12l8.5-4.75M12 12v9.5' },
  ],
  camera: [
    { d: 'M3 9a2 2 0 0 1 2-2h2.5l2-3h5l2 3H19a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V9Z' },
    { circle: [12, 13.5, 3.5] },
  ],
  ticket: [
    { d: 'M3 6h18v4a2 2 0 0 0 0 4v4H3v-4a2 2 0 0 0 0-4V6Z' },
    { d: 'M14.5 6v2M14.5 11v2M14.5 16v2' },
  ],
  gift: [
    { d: 'M3 8h18v4H3V8ZM5 12v9h14v-9' },
    { d: 'M12 8v13' },
    { d: 'M12 8c-1.5-3.5-6-4.5-6-2s3 2 6 2Zm0 0c1.5-3.5 6-4.5 6-2s-3 2-6 2Z' },
  ],
  heart: [{ d: 'M12 20s-8-5-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 9c0 6-8 11-8 11Z' }],
  star: [
    {
      d: 'M12 3.4l2.41 6.18 6.63.38-5.14 4.21 1.68 6.42L12 17l-5.58 3.59 1.68-6.42-5.14-4.21 6.63-.38L12 3.4Z',
      filled: true,
    },
  ],
  card: [
    { d: 'M5 5h14a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2Z' },
    { d: 'M3 10h18M7 15h3' },
  ],
  storefront: [
    { d: 'M3 9l2-5h14l2 5' },
    { d: 'M3 9a3 3 0 0 0 6 0 3 3 0 0 0 6 0 3 3 0 0 0 6 0' },
    { d: 'M5 12.5V20h14v-7.5' },
    { d: 'M10 20v-4.5h4V20' },
  ],
  restaurant: [{ d: 'M6 3v5a3 3 0 0 0 6 0V3M9 3v18' }, { d: 'M18 21V3c-2.2 1.2-3.5 4.5-3.5 9H18' }],
  medkit: [
    { d: 'M5 7h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2Z' },
    { d: 'M9 7V4.5h6V7' },
    { d: 'M12 10.5v6M9 13.5h6' },
  ],
  'log-out': [{ d: 'M10 4H5v16h5' }, { d: 'M15 8l4 4-4 4M19 12H9' }],
  // The sign-in providers' marks, reduced to one line each: a G and an f.
  google: [{ d: 'M17.66 6.34A8 8 0 1 0 20 12h-7.5' }],
  facebook: [{ d: 'M15.5 3.5H14a3.5 3.5 0 0 0-3.5 3.5v14M7.5 11h7' }],
} as const satisfies Record<string, readonly LineIconPart[]>;

export type LineIconName = keyof typeof lineIconShapes;

/** The parts of an icon, typed as the loose records both renderers read. */
function lineIconParts(name: LineIconName): readonly LineIconPart[] {
  return lineIconShapes[name];
}

type Inked = { stroke: string; fill: string };
export type DrawnPart =
  | { kind: 'circle'; attributes: Inked & { cx: number; cy: number; r: number } }
  | { kind: 'path'; attributes: Inked & { d: string; fillRule?: 'evenodd' } };

/** Each part of an icon with the attributes its element takes, in the given colour. */
export function drawnParts(name: LineIconName, color: string): DrawnPart[] {
  return lineIconParts(name).map((part) => {
    const fill = part.filled ? color : 'none';
    if ('circle' in part) {
      const [cx, cy, r] = part.circle;
      return { kind: 'circle', attributes: { cx, cy, r, stroke: color, fill } };
    }
    const stroke = part.stroke === false ? 'none' : color;
    return {
      kind: 'path',
      attributes: { d: part.d, stroke, fill, ...(part.filled ? { fillRule: 'evenodd' } : {}) },
    };
  });
}

export type LineIconProps = { name: LineIconName; size: number; color: string };

/** What both renderers export as `LineIcon`. */
export type LineIconComponent = (props: LineIconProps) => ReactElement;
