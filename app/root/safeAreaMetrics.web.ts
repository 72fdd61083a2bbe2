import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's safe area as the provider would measure it, known before anything is drawn. Given
 * none, the provider draws nothing in its first pass and the whole app only after its effect
 * has measured: one drawing more before the first screen. The page does not ask to extend
 * under a notch (its viewport has no `viewport-fit=cover`), so its insets are 0; the provider
 * still measures once it is drawn, and should that find others, it draws again with them.
 */
export function initialSafeAreaMetrics(): Metrics {
  // The provider's own measure of the frame. Read before any of the app is in the page, so
  // the layout it asks for is that of an empty page.
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}
