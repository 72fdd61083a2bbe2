import { useQuery } from '@apollo/client/react';
import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buildConfig } from '@/config';
import { openUrl } from '@/platform/openUrl';
import { AppVersionType, GetLatestAppVersionDocument } from '@/session/api';
import { DEFAULT_SIDE_PADDING } from '@/session/constants';
import { useAppStateWatcher } from '@/session/useAppStateWatcher';
import { StaticColors } from '@/shell/theme';
import { whenIdle } from '@/shell/whenIdle';
import { Text } from '@/shell/widgets/Text';
import { Wordmark } from '@/shell/widgets/Wordmark';

import { isNewVersion } from './appVersion';
import { storeLink } from './storeLink';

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
 * says what it found. Mounted only once the first screen is on display: its query's setting-up
 * (the client's first watched query) would otherwise be part of that screen's drawing.
 */
function LatestVersionCheck({ onAnswer }: { onAnswer: (latest: string | null | undefined) => void }) {
  const { data, refetch } = useQuery(GetLatestAppVersionDocument);
  // refetch always goes to the backend; a failure keeps the last verdict's data and is not shown.
  useAppStateWatcher({ onForeground: () => void refetch().catch(() => undefined) });
  const latest = data?.latestAppVersion;
  useEffect(() => onAnswer(latest), [latest, onAnswer]);
  return null;
}

/**
 * Compares this build with the newest version the backend announces, at start and on each
 * return to the foreground. Until an answer says otherwise, and whenever asking fails, the app
 * goes through. A major or minor update leaves nothing of the app but the notice.
 */
export function VersionGate({ children }: { children: ReactNode }) {
  // Asked once the first screen is on display: the answer comes from the network either way,
  // and the client's setting-up for its first query would otherwise hold that screen back.
  // Back in the foreground before then, the first asking is the one to wait for.
  const [asking, setAsking] = useState(false);
  useEffect(() => whenIdle(() => setAsking(true)), []);
  const [latest, setLatest] = useState<string | null | undefined>(undefined);
  const verdict = isNewVersion(latest, buildConfig.APP_VERSION);
  // The check keeps its place before the app, so the answer that blocks the app does not start
  // it afresh, and the app keeps its place when the check is mounted.
  return (
    <>
      {asking ? <LatestVersionCheck onAnswer={setLatest} /> : null}
      {verdict === AppVersionType.MAJOR || verdict === AppVersionType.MINOR ? (
        <UpdateNotice />
      ) : (
        // The app keeps its place in the tree whether the banner shows or not, so a banner that
        // appears on coming back does not start the app afresh.
        <View style={styles.fill}>
          {verdict === AppVersionType.PATCH ? <UpdateBanner /> : null}
          <View style={styles.fill}>{children}</View>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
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
