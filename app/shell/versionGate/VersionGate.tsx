import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppVersionType } from '@/session/api/enums';
import { useAppStateWatcher } from '@/session/useAppStateWatcher';
import { whenIdle } from '@/shell/whenIdle';

type VersionCheck = typeof import('./versionCheck');

/**
 * Compares this build with the newest version the backend announces, at start and on each
 * return to the foreground. Until an answer says otherwise, and whenever asking fails, the app
 * goes through. A major or minor update leaves nothing of the app but the notice.
 */
export function VersionGate({ children }: { children: ReactNode }) {
  // Asked once the first screen is on display: the answer comes from the network either way,
  // and neither the asking (the client's setting-up for a query) nor the notices it may show
  // are part of any first screen, so their code comes only then. Code that cannot be fetched
  // (no network) lets the app through, and is asked for again at the next return to the
  // foreground, as a failed question is.
  const [check, setCheck] = useState<VersionCheck | null>(null);
  // How many times the check's code has been asked for, and whether the last time failed.
  const [asked, setAsked] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => whenIdle(() => setAsked((n) => Math.max(n, 1))), []);
  useEffect(() => {
    if (asked === 0 || check) return;
    let active = true;
    import('./versionCheck').then(
      (loaded) => {
        if (active) setCheck(loaded);
      },
      () => {
        if (active) setFailed(true);
      },
    );
    return () => {
      active = false;
    };
  }, [asked, check]);
  // Once loaded, the check asks again at each return to the foreground itself.
  useAppStateWatcher({
    onForeground: () => {
      if (!failed) return;
      setFailed(false);
      setAsked((n) => n + 1);
    },
  });
  // The verdicts as their values (the type holds them to the enumeration): the enumeration's
  // module is shared with the signed-in screens and is not part of the start-up code.
  const [verdict, setVerdict] = useState<AppVersionType>('upToDate');
  const blocked = verdict === 'major' || verdict === 'minor';
  // The check keeps its place before the app, so mounting it does not start the app afresh.
  return (
    <>
      {check ? <check.LatestVersionCheck onVerdict={setVerdict} /> : null}
      {blocked && check ? (
        <check.UpdateNotice />
      ) : (
        // The app keeps its place in the tree whether the banner shows or not, so a banner that
        // appears on coming back does not start the app afresh.
        <View style={styles.fill}>
          {verdict === 'patch' && check ? <check.UpdateBanner /> : null}
          <View style={styles.fill}>{children}</View>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
