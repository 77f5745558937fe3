/*
 * Paints a map-like picture from plain views: blocks first, streets over them, then a pin with
 * halo and shadow in the middle. Blocks and streets come from two constant lists and are placed
 * mostly by percentages, so the picture scales with its parent, which it fills completely. It
 * holds no position data and is hidden from the Android screen reader.
 */
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { LineIcon, usePalette } from '../../ui';

/**
 * Percentages refer to the map's size, plain numbers are fixed. A street with left -10% and width
 * 120% runs from -10% to 110%, past both edges, and the map's hidden overflow cuts it off. The
 * rotated street reaches further, from -20% to 120%, so that its turned ends stay out of sight.
 */
type Bar = {
  top?: DimensionValue;
  left?: DimensionValue;
  width: DimensionValue;
  height: DimensionValue;
  angle?: string;
};

// A few streets and blocks: enough to read as a map without pretending to be one.
const streets: readonly Bar[] = [
  { top: '22%', left: '-10%', width: '120%', height: 14 },
  { top: '58%', left: '-10%', width: '120%', height: 18 },
  { top: '-10%', left: '28%', width: 14, height: '120%' },
  { top: '-10%', left: '70%', width: 18, height: '120%' },
  { top: '40%', left: '-20%', width: '140%', height: 10, angle: '-18deg' },
];

/**
 * Streets are drawn later and cover a block where they meet. On a map 200 high, the street at 58%
 * spans 116 to 134 and hides the top of the block that starts at 66%, which is 132.
 */
const blocks: readonly Bar[] = [
  { top: '6%', left: '6%', width: '18%', height: '12%' },
  { top: '28%', left: '36%', width: '28%', height: '9%' },
  { top: '66%', left: '8%', width: '16%', height: '20%' },
  { top: '64%', left: '76%', width: '18%', height: '14%' },
  { top: '6%', left: '78%', width: '16%', height: '12%' },
];

/** The decorative map of the address confirmation, with its marker in the centre. */
export function MapBackdrop() {
  const palette = usePalette();
  return (
    <View style={styles.map} accessible={false} importantForAccessibility="no-hide-descendants">
      {blocks.map((block, index) => (
        <View
          key={`block-${index}`}
          style={[
            styles.block,
            { top: block.top, left: block.left, width: block.width, height: block.height },
          ]}
        />
      ))}
      {streets.map((street, index) => (
        <View
          key={`street-${index}`}
          style={[
            styles.street,
            {
              top: street.top,
              left: street.left,
              width: street.width,
              height: street.height,
              transform: street.angle ? [{ rotate: street.angle }] : undefined,
            },
          ]}
        />
      ))}
      <View style={styles.markerWrap} pointerEvents="none">
        <View style={[styles.halo, { backgroundColor: palette.accent }]} />
        <View style={styles.marker}>
          <LineIcon name="pin" size={52} color={palette.accent} />
        </View>
        <View style={styles.shadow} />
      </View>
    </View>
  );
}

/**
 * The pin is the only marker part in the normal flow; halo and shadow are absolute and centred on
 * their own. Its bottom margin of 40 counts in the centring, so the pin moves up by half of that,
 * 20, and its lower end comes near the centre.
 */
const styles = StyleSheet.create({
  map: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#E9EEF6',
    overflow: 'hidden',
  },
  street: { position: 'absolute', backgroundColor: '#FFFFFF', borderRadius: 6 },
  block: { position: 'absolute', backgroundColor: '#DCE4F0', borderRadius: 10 },
  markerWrap: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  halo: { position: 'absolute', width: 120, height: 120, borderRadius: 60, opacity: 0.14 },
  marker: { marginBottom: 40 },
  shadow: {
    position: 'absolute',
    width: 26,
    height: 8,
    borderRadius: 13,
    backgroundColor: 'rgba(6, 27, 82, 0.25)',
    marginTop: 12,
  },
});
