/*
 * Draws the about page over its backdrop: logo and version at the top with a row of round link
 * buttons, legal links at the bottom. Both rows of links are built from constant tables whose
 * addresses come from the build configuration when the module loads. A press runs the handler that
 * open made for that entry's address, which hands it to the platform's openUrl and drops a
 * failure. The screen holds no state of its own.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buildConfig } from '@/config';
import { openUrl } from '@/platform/openUrl';
import { StaticColors } from '@/shell/theme';
import { Text } from '@/shell/widgets/Text';
import { Wordmark } from '@/shell/widgets/Wordmark';

import { AboutBackground } from './AboutBackground';
import { versionLine } from './aboutLinks';

// An address the system cannot open is left alone: there is nothing the user could do about it.
const open = (url: string) => () => {
  // The catch also keeps a rejected promise from surfacing as an unhandled rejection, since the
  // press handler returns nothing that could be awaited.
  openUrl.openUrl(url).catch(() => undefined);
};

/**
 * testID doubles as the React key, so it has to be unique within the row. The const assertion
 * keeps each icon a literal type, which Feather's name prop needs; a plain string would not
 * type-check.
 */
const ROUND_BUTTONS = [
  { icon: 'linkedin', label: 'Talvo on LinkedIn', url: buildConfig.LINKEDIN_URL, testID: 'about.linkedin' },
  { icon: 'star', label: 'Talvo web site', url: buildConfig.TALVO_URL, testID: 'about.site' },
  { icon: 'facebook', label: 'Talvo on Facebook', url: buildConfig.FACEBOOK_URL, testID: 'about.facebook' },
] as const;

const FOOTER_LINKS = [
  { text: 'privacy policy', url: buildConfig.PRIVACY_POLICY_URL, testID: 'about.privacy' },
  { text: 'terms', url: buildConfig.TERMS_AND_CONDITIONS_URL, testID: 'about.terms' },
  { text: 'website', url: buildConfig.TALVO_URL, testID: 'about.web' },
] as const;

/** The logo, the build's version, the maker's pages and the legal links. */
export function AboutScreen() {
  const insets = useSafeAreaInsets();
  // The backdrop comes first because later siblings are painted over it. The footer adds the
  // bottom inset to its own 16, so an inset of 34 gives 50 and keeps the links clear of the home
  // indicator.
  return (
    <View style={styles.screen} testID="about.screen">
      <AboutBackground />
      <View style={styles.top}>
        <Wordmark variant="white" width={120} height={90} />
        <Text testID="about.version" text={versionLine()} color={StaticColors.white} style={styles.version} />
        <View style={styles.row}>
          {ROUND_BUTTONS.map((button) => (
            <Pressable
              key={button.testID}
              testID={button.testID}
              accessibilityRole="link"
              accessibilityLabel={button.label}
              onPress={open(button.url)}
              style={({ pressed }) => [styles.round, pressed && styles.pressed]}
            >
              <Feather name={button.icon} size={26} color={StaticColors.white} />
            </Pressable>
          ))}
        </View>
      </View>
      <View style={[styles.footer, { paddingBottom: 16 + insets.bottom }]}>
        <Text text="© Talvo" color={StaticColors.white} style={styles.small} />
        {FOOTER_LINKS.map((link) => (
          <Pressable key={link.testID} testID={link.testID} accessibilityRole="link" onPress={open(link.url)} hitSlop={6} style={styles.link}>
            <Text text={link.text} color={StaticColors.white} style={[styles.small, styles.underline]} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'space-between', backgroundColor: '#0d2a36' },
  top: { alignItems: 'center', paddingTop: 40 },
  version: { marginTop: 12, fontSize: 16 },
  row: { flexDirection: 'row', marginTop: 28 },
  round: {
    width: 60,
    height: 60,
    borderRadius: 30,
    marginHorizontal: 10,
    backgroundColor: StaticColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
  footer: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', paddingHorizontal: 12 },
  small: { fontSize: 12 },
  link: { minHeight: 24, minWidth: 24, justifyContent: 'center', marginLeft: 8 },
  underline: { textDecorationLine: 'underline' },
});
