import Svg, { Path, Rect } from 'react-native-svg';

/**
 * A raised open hand, drawn here: the icon font the app ships has none. Filled for a hand that
 * is up, outlined otherwise.
 */
export function HandIcon({ size = 24, color, filled = false, testID }: { size?: number; color: string; filled?: boolean; testID?: string }) {
  const paint = filled ? { fill: color, stroke: color } : { fill: 'none', stroke: color };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Rect x={6} y={5} width={3} height={10} rx={1.5} strokeWidth={1.6} {...paint} />
      <Rect x={9.5} y={2.5} width={3} height={12} rx={1.5} strokeWidth={1.6} {...paint} />
      <Rect x={13} y={3.5} width={3} height={11} rx={1.5} strokeWidth={1.6} {...paint} />
      <Rect x={16.5} y={6} width={3} height={9} rx={1.5} strokeWidth={1.6} {...paint} />
      <Path d="M6 13 C6 19 8.5 21.5 12.5 21.5 C16.5 21.5 19.5 19 19.5 14 L19.5 12 M6 13 L3.8 10.6 C3 9.8 1.9 10.5 2.4 11.5 L5 16.5" strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" {...paint} />
    </Svg>
  );
}
