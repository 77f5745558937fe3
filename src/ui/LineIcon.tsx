import Svg, { Circle, Path } from 'react-native-svg';

import {
  lineIconParts,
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
      {lineIconParts(name).map((part, index) => {
        const fill = part.filled ? color : 'none';
        if ('circle' in part) {
          const [cx, cy, r] = part.circle;
          return <Circle key={index} cx={cx} cy={cy} r={r} stroke={color} fill={fill} />;
        }
        return (
          <Path
            key={index}
            d={part.d}
            stroke={part.stroke === false ? 'none' : color}
            fill={fill}
            fillRule={part.filled ? 'evenodd' : undefined}
          />
        );
      })}
    </Svg>
  );
} satisfies LineIconComponent;
