import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';

export const AnimationDirection = { VERTICAL: 'Y', HORIZONTAL: 'X' } as const;
export type AnimationDirection = (typeof AnimationDirection)[keyof typeof AnimationDirection];

export const SHOW_HIDE_DURATION = 300;

export interface ShowHideOptions {
  /** Whether the thing is shown (for the controls: whether the bars are visible). */
  visible: boolean;
  shownValue?: number;
  hiddenValue?: number;
  /** Applies to both directions when given; otherwise 1000 ms to show and none to hide. */
  delay?: number;
}

// The browser has no native animation driver; phones run the animation off the JS thread.
const useNativeDriver = Platform.OS !== 'web';

/**
 * An animated number that starts at 0 and follows `visible`: towards the shown value, easing
 * out, and towards the hidden value, easing in, in 300 ms after the delay. Each change starts
 * from wherever the number is, so a quick toggle turns the animation around mid-way.
 */
export function useShowHideAnimation({ visible, shownValue = 0, hiddenValue = 200, delay }: ShowHideOptions): Animated.Value {
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: visible ? shownValue : hiddenValue,
      duration: SHOW_HIDE_DURATION,
      delay: delay ?? (visible ? 1000 : 0),
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [value, visible, shownValue, hiddenValue, delay]);
  return value;
}
