import { StyleSheet, View, type ViewStyle } from 'react-native';

import { EDGE_DARKNESS, SHADE_STEPS } from './shadeDarkness';

export type EdgeShadeProps = {
  /** The edge that is darkest. */
  darkAt: 'top' | 'bottom';
  /** Where the shade lies (its position and height). */
  style: ViewStyle;
};

// Bands of rising darkness towards the edge: a gradient without a library.
const RISING = Array.from({ length: SHADE_STEPS }, (_unused, step) => Number((((step + 1) / SHADE_STEPS) * EDGE_DARKNESS).toFixed(3)));

/** A shade that darkens towards one edge, for words and controls over a busy picture. */
export function EdgeShade({ darkAt, style }: EdgeShadeProps) {
  const opacities = darkAt === 'bottom' ? RISING : [...RISING].reverse();
  return (
    <View style={style} pointerEvents="none">
      {opacities.map((opacity) => (
        <View key={opacity} style={[styles.band, { backgroundColor: `rgba(0, 0, 0, ${opacity})` }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ band: { flex: 1 } });
