/*
 * Connects the intro's view to navigation, the configured addresses and alerts, leaving all
 * drawing to IntroView. Accepting goes straight to Login, while both links share one path that
 * ends in an alert when the address does not open.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { buildConfig } from '@/config';
import { showAlert } from '@/platform/alert';
import type { AuthStackParamList } from '@/routes';
import { IntroView } from '@/signin/intro/IntroView';
import { openWebAddress } from '@/signin/intro/openLink';

type Props = NativeStackScreenProps<AuthStackParamList, 'Intro'>;

async function openOrTell(url: string) {
  if (!(await openWebAddress(url))) showAlert('Could not open the link');
}

/** The first screen a signed-out user sees; it stores nothing, so it comes back at every start. */
export function IntroScreen({ navigation }: Props) {
  const onAccept = useCallback(() => navigation.navigate('Login'), [navigation]);
  // The config is read at press time, so the callback needs no dependencies; void drops the
  // promise, as nothing awaits it.
  const onOpenTerms = useCallback(() => void openOrTell(buildConfig.TERMS_AND_CONDITIONS_URL), []);
  const onOpenPrivacy = useCallback(() => void openOrTell(buildConfig.PRIVACY_POLICY_URL), []);
  const inFront = useIsFocused();
  return <IntroView onAccept={onAccept} onOpenTerms={onOpenTerms} onOpenPrivacy={onOpenPrivacy} inFront={inFront} />;
}
