/*
 * Checks the icon shapes and the two components that draw them. A small parser walks each path
 * string to the end points of its segments, so a typing slip or a point off the grid fails under
 * the icon's name; the parser itself is tried on mistyped paths. Each icon is then rendered by
 * both components, and the drawn attributes are compared with each other and counted against the
 * shape data.
 */
import { render, screen } from '@testing-library/react-native';
import Svg, { Circle, Path } from 'react-native-svg';

// Through the folder's index, as the screens import it: Jest resolves it to the native icon.
import { LineIcon } from '.';
import { LineIcon as WebLineIcon } from './LineIcon.web';
import { lineIconShapes, type LineIconName } from './lineIconShapes';

const names = Object.keys(lineIconShapes) as LineIconName[];

/**
 * How many numbers one segment takes, keyed by the lower-case command. `z` is absent because
 * endPoints handles it before the lookup; any other missing letter is reported as unknown.
 */
const argumentCounts: Record<string, number> = {
  m: 2,
  l: 2,
  t: 2,
  h: 1,
  v: 1,
  c: 6,
  s: 4,
  q: 4,
  a: 7,
};

/** The end point of every segment of a path, or the first thing about it that is not a path. */
function endPoints(d: string): [number, number][] | string {
  // Path numbers may touch: a minus sign or a second dot starts a new one, so 'c-.7.3-1' splits
  // into c, -.7, .3 and -1.
  const tokens = d.match(/[A-Za-z]|-?(?:\d+\.?\d*|\.\d+)/g) ?? [];
  // Takes each token out of the text once; only blanks and commas may remain.
  const leftover = tokens.reduce((rest, token) => rest.replace(token, ''), d);
  if (/[^\s,]/.test(leftover)) return `stray text "${leftover.trim()}"`;
  if (!/^M$/i.test(tokens[0] ?? '')) return 'does not start with a move';
  const points: [number, number][] = [];
  let [x, y] = [0, 0];
  let [startX, startY] = [0, 0];
  let command = '';
  // Numbers with no letter before them repeat the last command: 'M6 9l6 6 6-6' gives 6,9 then
  // 12,15 then 18,9.
  for (let at = 0; at < tokens.length;) {
    if (/[A-Za-z]/.test(tokens[at])) command = tokens[at++];
    const lower = command.toLowerCase();
    if (lower === 'z') {
      // A relative move after closing counts from the subpath's start. In the pin, Z returns to
      // 12,2, so 'm0 9.5' begins the hole at 12,11.5.
      [x, y] = [startX, startY];
      continue;
    }
    const count = argumentCounts[lower];
    if (count === undefined) return `unknown command ${command}`;
    // A letter among the arguments turns into NaN, and a path that ends early gives a short slice;
    // both are reported as lacking numbers.
    const args = tokens.slice(at, at + count).map(Number);
    if (args.length < count || args.some(Number.isNaN)) return `${command} lacks numbers`;
    at += count;
    const relative = command === lower;
    if (lower === 'h') x = relative ? x + args[0] : args[0];
    else if (lower === 'v') y = relative ? y + args[0] : args[0];
    else {
      // The last two numbers are the end point. Control points and arc radii before them are not
      // checked against the grid.
      const [endX, endY] = args.slice(-2);
      [x, y] = relative ? [x + endX, y + endY] : [endX, endY];
    }
    if (lower === 'm') {
      [startX, startY] = [x, y];
      // Numbers after a move continue as lines.
      command = relative ? 'l' : 'L';
    }
    points.push([x, y]);
  }
  return points;
}

test.each(names)('every line of "%s" is well formed and stays on the 24-unit grid', (name) => {
  for (const part of lineIconShapes[name]) {
    if ('circle' in part) {
      const [cx, cy, r] = part.circle;
      expect([cx - r, cy - r, cx + r, cy + r].every((edge) => edge >= 0 && edge <= 24)).toBe(true);
      continue;
    }
    const points = endPoints(part.d);
    if (typeof points === 'string') throw new Error(`${name}: ${part.d}: ${points}`);
    const outside = points.filter(([x, y]) => x < 0 || x > 24 || y < 0 || y > 24);
    expect({ name, outside }).toEqual({ name, outside: [] });
  }
});

test('the path check rejects a mistyped path', () => {
  expect(endPoints('M4 4l16')).toBe('l lacks numbers');
  expect(endPoints('4 4l16 16')).toBe('does not start with a move');
  expect(endPoints('M4 4k2 2')).toBe('unknown command k');
  // The arc's end is relative to its start: 20 - 2.34 = 17.66 and 12 - 5.66 = 6.34.
  expect(endPoints('M20 12a8 8 0 1 1-2.34-5.66')).toEqual([
    [20, 12],
    [17.66, 6.34],
  ]);
});

type DrawnPart = Record<string, unknown>;
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

function drawnParts(paths: ReactTestInstance[], circles: ReactTestInstance[]): DrawnPart[] {
  // A prop that is not set is read as undefined on both sides, so an unfilled path without
  // `fillRule` still compares equal.
  const pick = (node: ReactTestInstance, keys: string[]) =>
    Object.fromEntries(keys.map((key) => [key, node.props[key]]));
  return [
    ...paths.map((node) => pick(node, ['d', 'stroke', 'fill', 'fillRule'])),
    ...circles.map((node) => pick(node, ['cx', 'cy', 'r', 'stroke', 'fill'])),
  ];
}

// The native icon is what Jest renders everywhere else; the web one must draw the very same lines.
test.each(names)('"%s" draws the same parts in its colour on the phone and on the web', (name) => {
  const color = '#0A7D55';
  const native = render(<LineIcon name={name} size={22} color={color} />);
  expect(screen.getByTestId(`icon-${name}`, { includeHiddenElements: true })).toBeTruthy();
  expect(native.UNSAFE_getByType(Svg as never).props).toMatchObject({
    width: 22,
    height: 22,
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
  });
  // getAll throws when it finds nothing, so an icon needs at least one path; circles are optional
  // and use queryAll.
  const phone = drawnParts(
    native.UNSAFE_getAllByType(Path as never),
    native.UNSAFE_queryAllByType(Circle as never),
  );
  native.unmount();

  const web = render(<WebLineIcon name={name} size={22} color={color} />);
  const root = web.UNSAFE_root.findByType('svg' as never);
  expect(root.props).toMatchObject({
    width: 22,
    height: 22,
    'aria-hidden': 'true',
    'data-testid': `icon-${name}`,
    strokeWidth: 2,
    strokeLinecap: 'round',
  });
  const page = drawnParts(
    root.findAllByType('path' as never),
    root.findAllByType('circle' as never),
  );

  expect(page).toEqual(phone);
  expect(phone).toHaveLength(lineIconShapes[name].length);
  // A part must show the colour in its outline or its fill. The pin passes by fill alone; a part
  // with `stroke: false` and no fill would be invisible and fails.
  for (const part of phone) {
    expect([color, 'none']).toContain(part.stroke);
    expect([color, 'none']).toContain(part.fill);
    expect(part.stroke === color || part.fill === color).toBe(true);
  }
});
