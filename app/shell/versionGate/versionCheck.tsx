import { useQuery } from '@apollo/client/react';
import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buildConfig } from '@/config';
import { openUrl } from '@/platform/openUrl';
import { type AppVersionType, GetLatestAppVersionDocument } from '@/session/api';
import { DEFAULT_SIDE_PADDING } from '@/session/constants';
import { useAppStateWatcher } from '@/session/useAppStateWatcher';
import { StaticColors } from '@/shell/theme';
import { Text } from '@/shell/widgets/Text';
import { Wordmark } from '@/shell/widgets/Wordmark';

import { isNewVersion } from './appVersion';
import { storeLink } from './storeLink';

// The version gate's asking and its two notices. The gate loads this module once the first
// screen is on display (in a chunk of its own on the web): no first screen draws any of it.

// A store page that does not open leaves the user where they were; there is nothing to say.
const openStore = () => {
  openUrl.openUrl(storeLink()).catch(() => undefined);
};

/** The full-screen notice that replaces the app when a major or minor update exists. */
export function UpdateNotice() {
  return (
    <Pressable
      testID="versionGate.notice"
      accessibilityRole="link"
      accessibilityLabel="Talvo is becoming brindo. Click here to download the new app."
      onPress={openStore}
      style={styles.notice}
    >
      <Wordmark variant="white" width={100} height={100} />
      <Text text="Talvo is becoming brindo." color={StaticColors.white} style={styles.noticeTitle} role="heading" />
      <Text text="Click here to download the new app." color={StaticColors.white} style={styles.noticeText} />
      <Text
        text="All the data from this application will be transferred to the new app."
        color={StaticColors.white}
        style={styles.noticeText}
      />
    </Pressable>
  );
}

/** The thin bar above the app when only a patch update exists. */
export function UpdateBanner() {
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      testID="versionGate.banner"
      accessibilityRole="link"
      onPress={openStore}
      style={[styles.banner, { paddingTop: insets.top + 4 }]}
    >
      <Text text="We're becoming brindo" color={StaticColors.white} style={styles.bannerText} />
    </Pressable>
  );
}

/**
 * Asks the backend for its newest version, at once and on each return to the foreground, and
 * says how this build compares with it.
 */
export function LatestVersionCheck({ onVerdict }: { onVerdict: (verdict: AppVersionType) => void }) {
  const { data, refetch } = useQuery(GetLatestAppVersionDocument);
  // refetch always goes to the backend; a failure keeps the last verdict's data and is not shown.
  useAppStateWatcher({ onForeground: () => void refetch().catch(() => undefined) });
  const verdict = isNewVersion(data?.latestAppVersion, buildConfig.APP_VERSION);
  useEffect(() => onVerdict(verdict), [verdict, onVerdict]);
  return null;
}

const styles = StyleSheet.create({
  notice: {
    flex: 1,
    backgroundColor: StaticColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: DEFAULT_SIDE_PADDING,
  },
  noticeTitle: { fontSize: 22, marginTop: 16, marginBottom: 16, textAlign: 'center' },
  noticeText: { textAlign: 'center', marginTop: 8, fontSize: 16 },
  banner: { backgroundColor: StaticColors.primary, alignItems: 'center', paddingBottom: 4, minHeight: 24 },
  bannerText: { textAlign: 'center', fontSize: 13 },
});
