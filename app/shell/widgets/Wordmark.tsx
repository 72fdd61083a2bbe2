import Svg, { Path, Rect } from 'react-native-svg';

import { StaticColors } from '@/shell/theme';

export type WordmarkVariant = 'white' | 'primary';

const FILL: Record<WordmarkVariant, string> = {
  white: StaticColors.white,
  primary: '#2a6d86',
};

export interface WordmarkProps {
  variant?: WordmarkVariant;
  width?: number;
  height?: number;
  testID?: string;
}

/**
 * The product name in geometric capitals, drawn on a 176 x 72 area and scaled to fit the
 * given box without distortion. Letters are 40 high with 8-wide strokes.
 */
export function Wordmark({ variant = 'primary', width = 176, height = 72, testID = 'shell.wordmark' }: WordmarkProps) {
  const fill = FILL[variant];
  return (
    <Svg
      testID={testID}
      width={width}
      height={height}
      viewBox="0 0 176 72"
      accessibilityRole="image"
      accessibilityLabel="Talvo"
    >
      {/* T */}
      <Rect x={4} y={16} width={28} height={8} fill={fill} />
      <Rect x={14} y={16} width={8} height={40} fill={fill} />
      {/* A: two legs meeting in a flat apex, with a crossbar and a triangular counter */}
      <Path
        d="M38 56 L49 16 H57 L68 56 H60 L57.5 47 H48.5 L46 56 Z M50.4 40 H55.6 L53 30.5 Z"
        fill={fill}
        fillRule="evenodd"
      />
      {/* L */}
      <Path d="M74 16 H82 V48 H98 V56 H74 Z" fill={fill} />
      {/* V */}
      <Path d="M104 16 H112 L119 41.5 L126 16 H134 L123 56 H115 Z" fill={fill} />
      {/* O: a rounded ring */}
      <Rect x={144} y={20} width={24} height={32} rx={10} fill="none" stroke={fill} strokeWidth={8} />
    </Svg>
  );
}
