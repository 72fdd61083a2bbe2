import { useEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { Text } from '@/shell/widgets/Text';
import { useAppTheme } from '@/shell/useAppTheme';

export const WHEEL_ITEM_HEIGHT = 40;
const VISIBLE_ITEMS = 5;
// A scroll that has not moved for this long has come to rest; the browser reports no momentum end.
const SETTLE_MS = 120;
const OWN_SCROLL_MS = 250;

export type WheelProps = {
  /** Names the wheel for assistive technology, e.g. "Hours". */
  label: string;
  count: number;
  value: number;
  onChange(value: number): void;
  testID?: string;
};

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * A scrolling wheel of the numbers 0 to count-1, each written with two digits. It is one
 * adjustable control (arrow keys, screen-reader swipes) rather than dozens of buttons.
 */
export function Wheel({ label, count, value, onChange, testID }: WheelProps) {
  const { colors } = useAppTheme();
  const scroller = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A timer set during an earlier render must judge against the value held now.
  const held = useRef(value);
  held.current = value;
  // Scroll events that the wheel's own jumps cause arrive late, at the positions passed through;
  // they must not be taken for the user's turning.
  const ownScrollUntil = useRef(0);
  const jumpTo = (item: number) => {
    ownScrollUntil.current = Date.now() + OWN_SCROLL_MS;
    scroller.current?.scrollTo({ y: item * WHEEL_ITEM_HEIGHT, animated: false });
  };

  // The wheel always shows the held value. A turn the picker refuses leaves the value as it
  // was, so the value alone would not move the wheel back from where the turn left it: each
  // turn counts, and after every one the wheel goes to the value held then.
  const [turns, setTurns] = useState(0);
  useEffect(() => {
    ownScrollUntil.current = Date.now() + OWN_SCROLL_MS;
    scroller.current?.scrollTo({ y: value * WHEEL_ITEM_HEIGHT, animated: false });
  }, [value, turns]);
  useEffect(() => () => {
    if (settle.current) clearTimeout(settle.current);
  }, []);

  const choose = (next: number) => {
    const bounded = Math.min(count - 1, Math.max(0, next));
    if (bounded === held.current) jumpTo(bounded);
    else {
      onChange(bounded);
      setTurns((count) => count + 1);
    }
  };

  const atRest = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (settle.current) clearTimeout(settle.current);
    choose(Math.round(event.nativeEvent.contentOffset.y / WHEEL_ITEM_HEIGHT));
  };
  // A slow drag on a phone is let go with no momentum, so no momentum end ever comes: the item
  // under the finger is chosen, unless momentum begins at once and chooses later.
  const dragEnded = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (Platform.OS === 'web') return;
    const y = event.nativeEvent.contentOffset.y;
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => choose(Math.round(y / WHEEL_ITEM_HEIGHT)), SETTLE_MS);
  };
  const momentumBegan = () => {
    if (Platform.OS !== 'web' && settle.current) clearTimeout(settle.current);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (Platform.OS !== 'web') return;
    const y = event.nativeEvent.contentOffset.y;
    if (settle.current) clearTimeout(settle.current);
    if (Date.now() < ownScrollUntil.current) return;
    // Resting on the held value: this is the wheel's own scroll to it, or a turn that came back.
    if (Math.abs(y - held.current * WHEEL_ITEM_HEIGHT) < 1) return;
    settle.current = setTimeout(() => choose(Math.round(y / WHEEL_ITEM_HEIGHT)), SETTLE_MS);
  };
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') choose(held.current + 1);
    if (event.nativeEvent.actionName === 'decrement') choose(held.current - 1);
  };
  const keyHandler =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            const step = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 }[event.key];
            if (step === undefined) return;
            event.preventDefault();
            choose(held.current + step);
          },
        }
      : {};

  return (
    <View
      testID={testID}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuenow={value}
      aria-valuetext={twoDigits(value)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      style={[styles.frame, { borderColor: colors.border }]}
      {...keyHandler}
    >
      <View pointerEvents="none" style={[styles.selection, { borderColor: colors.primary }]} />
      <ScrollView
        ref={scroller}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ITEM_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={32}
        onScroll={onScroll}
        onScrollEndDrag={dragEnded}
        onMomentumScrollBegin={momentumBegan}
        onMomentumScrollEnd={atRest}
        contentContainerStyle={styles.content}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        // The scroller itself is not a second tab stop: the wheel around it takes the keys.
        {...(Platform.OS === 'web' ? { tabIndex: -1 } : {})}
      >
        {Array.from({ length: count }, (_, item) => (
          <Pressable key={item} focusable={false} accessible={false} onPress={() => choose(item)} style={styles.item}>
            <Text
              text={twoDigits(item)}
              bold={item === value}
              style={styles.label}
            />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: WHEEL_ITEM_HEIGHT * VISIBLE_ITEMS, width: 72, borderRadius: 8, borderWidth: 1, overflow: 'hidden' },
  content: { paddingVertical: WHEEL_ITEM_HEIGHT * Math.floor(VISIBLE_ITEMS / 2) },
  selection: {
    position: 'absolute',
    left: 4,
    right: 4,
    top: WHEEL_ITEM_HEIGHT * Math.floor(VISIBLE_ITEMS / 2),
    height: WHEEL_ITEM_HEIGHT,
    borderTopWidth: 1,
    borderBottomWidth: 1,
  },
  item: { height: WHEEL_ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 20 },
});
