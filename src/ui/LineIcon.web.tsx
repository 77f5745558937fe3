import {
  drawnParts,
  type LineIconComponent,
  type LineIconName,
  type LineIconProps,
} from './lineIconShapes';

/*
 * The web draws the line icons as the page's own <svg> elements: an SVG library would add tens of
 * kilobytes to the bundle for a few paths. The shapes are the ones the native icon draws.
 */

export type { LineIconName };

const frame = { display: 'block', flexShrink: 0 } as const;

/** A line icon drawn on a 24-unit grid; decorative, so hidden from assistive technology. */
export const LineIcon = function LineIcon({ name, size, color }: LineIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-testid={`icon-${name}`}
      style={frame}
    >
      {drawnParts(name, color).map((part, index) =>
        part.kind === 'circle' ? (
          <circle key={index} {...part.attributes} />
        ) : (
          <path key={index} {...part.attributes} />
        ),
      )}
    </svg>
  );
} satisfies LineIconComponent;
