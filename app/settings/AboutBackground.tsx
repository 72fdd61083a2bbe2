import { StyleSheet } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/**
 * The about screen's backdrop, a drawing rather than a photograph so it stays sharp and weighs
 * nothing: deep blue with a few soft rings, sliced to cover the screen whatever its shape.
 * Dark enough everywhere for the white texts drawn over it.
 */
export function AboutBackground() {
  return (
    <Svg style={StyleSheet.absoluteFill} viewBox="0 0 390 844" preserveAspectRatio="xMidYMid slice" accessible={false}>
      <Defs>
        <LinearGradient id="aboutSky" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#1d4f63" />
          <Stop offset="1" stopColor="#0d2a36" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={390} height={844} fill="url(#aboutSky)" />
      <Circle cx={330} cy={120} r={160} fill="#ffffff" fillOpacity={0.05} />
      <Circle cx={40} cy={520} r={220} fill="#ffffff" fillOpacity={0.04} />
      <Circle cx={260} cy={760} r={120} fill="#ffffff" fillOpacity={0.05} />
    </Svg>
  );
}
