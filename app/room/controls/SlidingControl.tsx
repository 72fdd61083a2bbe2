import type { ReactNode } from 'react';
import { Animated } from 'react-native';

import { AnimationDirection, useShowHideAnimation } from './useShowHideAnimation';

export interface SlidingControlProps {
  visible: boolean;
  direction: AnimationDirection;
  /** Where the control goes while the bars are hidden (it sits at 0 while they show). */
  hiddenValue: number;
  delay?: number;
  children: ReactNode;
}

/** Moves the control it wraps out of view along one axis while the bars are hidden. */
export function SlidingControl({ visible, direction, hiddenValue, delay, children }: SlidingControlProps) {
  const value = useShowHideAnimation({ visible, hiddenValue, delay });
  const transform = direction === AnimationDirection.HORIZONTAL ? [{ translateX: value }] : [{ translateY: value }];
  return (
    <Animated.View style={{ transform }} pointerEvents={visible ? 'box-none' : 'none'}>
      {children}
    </Animated.View>
  );
}
