import Svg, { Circle, Path } from 'react-native-svg';

import {
  drawnParts,
  type LineIconComponent,
  type LineIconName,
  type LineIconProps,
} from './lineIconShapes';

/*
 * The line icons of the apps, as vectors of their own: an icon font weighs hundreds of kilobytes
 * and would be downloaded for a handful of arrows. The web draws the same shapes as DOM elements
 * (LineIcon.web.tsx).
 */

export type { LineIconName };

/** A line icon drawn on a 24-unit grid; decorative, so hidden from accessibility services. */
export const LineIcon = function LineIcon({ name, size, color }: LineIconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={`icon-${name}`}
    >
      {drawnParts(name, color).map((part, index) =>
        part.kind === 'circle' ? (
          <Circle key={index} {...part.attributes} />
        ) : (
          <Path key={index} {...part.attributes} />
        ),
      )}
    </Svg>
  );
} satisfies LineIconComponent;
