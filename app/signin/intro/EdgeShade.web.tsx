import { View, type ViewStyle } from 'react-native';

import type { EdgeShadeProps } from './EdgeShade';
import { EDGE_DARKNESS, SHADE_STEPS } from './shadeDarkness';

// As dark at the edge as the phone's bands, and as light as their first.
const INNER_DARKNESS = Number((EDGE_DARKNESS / SHADE_STEPS).toFixed(3));

/**
 * A shade that darkens towards one edge. The browser draws the gradient itself: one element
 * instead of a dozen bands on the first screen.
 */
export function EdgeShade({ darkAt, style }: EdgeShadeProps) {
  // The style sheet passes CSS properties it does not know through to the element.
  const gradient = {
    backgroundImage: `linear-gradient(to ${darkAt}, rgba(0, 0, 0, ${INNER_DARKNESS}), rgba(0, 0, 0, ${EDGE_DARKNESS}))`,
  } as ViewStyle;
  return <View style={[style, gradient]} pointerEvents="none" />;
}
