import Svg, { Circle, Path } from 'react-native-svg';

/*
 * The few line icons the staff screens and the shared inputs draw, as vectors of their own. The
 * icon font weighs hundreds of kilobytes and would be downloaded for one eye or one arrow.
 */

const shapes = {
  eye: (color: string) => (
    <>
      <Path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z" stroke={color} />
      <Circle cx={12} cy={12} r={3} stroke={color} />
    </>
  ),
  'eye-off': (color: string) => (
    <>
      <Path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z" stroke={color} />
      <Circle cx={12} cy={12} r={3} stroke={color} />
      <Path d="M4 4l16 16" stroke={color} />
    </>
  ),
  refresh: (color: string) => (
    <>
      <Path d="M20 12a8 8 0 1 1-2.34-5.66" stroke={color} />
      <Path d="M20 4v5h-5" stroke={color} />
    </>
  ),
  'shield-check': (color: string) => (
    <>
      <Path d="M12 3l8 3v6c0 4.5-3.4 8.1-8 9-4.6-.9-8-4.5-8-9V6l8-3Z" stroke={color} />
      <Path d="M8.5 12l2.5 2.5 4.5-5" stroke={color} />
    </>
  ),
  help: (color: string) => (
    <>
      <Circle cx={12} cy={12} r={9} stroke={color} />
      <Path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7v.5" stroke={color} />
      <Path d="M12 17h.01" stroke={color} />
    </>
  ),
  pin: (color: string) => (
    <Path
      d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7Zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5Z"
      fill={color}
      fillRule="evenodd"
      stroke="none"
    />
  ),
  'chevron-down': (color: string) => <Path d="M6 9l6 6 6-6" stroke={color} />,
  time: (color: string) => (
    <>
      <Circle cx={12} cy={12} r={9} stroke={color} />
      <Path d="M12 7v5l3 2" stroke={color} />
    </>
  ),
} as const;

export type LineIconName = keyof typeof shapes;

type Props = { name: LineIconName; size: number; color: string };

/** A line icon drawn on a 24-unit grid; decorative, so hidden from accessibility services. */
export function LineIcon({ name, size, color }: Props) {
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
      {shapes[name](color)}
    </Svg>
  );
}
