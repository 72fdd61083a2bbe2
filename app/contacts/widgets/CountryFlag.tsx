import { Image, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { getCountryTitle } from '@/contacts/phone/countries';

import layout from '../../../assets/flags/flags.json';

// One sprite sheet holds every flag (cell 0: the unknown flag), so the bundle carries a single
// picture entry and the list of codes instead of one entry per country.
const SPRITE = require('../../../assets/flags/flags.png');
const CELL_OF = new Map(layout.codes.split(' ').map((code, index) => [code, index + 1]));

export type CountryFlagStyle = 'flat' | 'shiny';

export type CountryFlagProps = {
  /** A region code ("DK"); an unknown or missing one shows the unknown flag. */
  code: string | null | undefined;
  /**
   * The app ships the flat pictures only (the one style it uses); "shiny" draws them too, so a
   * caller asking for it still gets the right flag.
   */
  flagStyle?: CountryFlagStyle;
  /** Side of the square, in points. */
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function flagCell(code: string | null | undefined): number {
  return (code && CELL_OF.get(code.toUpperCase())) || 0;
}

export function CountryFlag({ code, size = 64, style, testID }: CountryFlagProps) {
  const cell = flagCell(code);
  const column = cell % layout.columns;
  const row = Math.floor(cell / layout.columns);
  const name = cell ? getCountryTitle(code?.toUpperCase()) ?? code ?? '' : 'Unknown country';
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Flag: ${name}`}
      style={[styles.frame, { width: size, height: size }, style]}
    >
      <Image
        source={SPRITE}
        resizeMode="stretch"
        style={{
          position: 'absolute',
          width: layout.columns * size,
          height: layout.rows * size,
          left: -column * size,
          top: -row * size,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', borderRadius: 2 },
});
