import { type AccessibilityActionEvent, Animated, Pressable, StyleSheet, View } from 'react-native';

import { type Color, toCssHex } from '@/lib';

const dotSize = 10;
const currentDotWidth = 20;
/** The alpha of the other pages' dots, of 255. */
const otherDotAlpha = 127;

export interface PageDotsProps {
  count: number;
  current: number;
  /** The scroll position in pages (1.5 is halfway between the second and the third). */
  position:
    Animated.Value | Animated.AnimatedInterpolation<number> | Animated.AnimatedDivision<number>;
  color: Color;
  onPress: (page: number) => void;
}

const pageActions = [{ name: 'increment' }, { name: 'decrement' }] as const;

/**
 * One dot per page. Each dot blends linearly between the current-page look (a 20 × 10 pill in
 * the colour) at distance 0 from the scroll position and the other look (a 10 × 10 circle in the
 * colour at half alpha) at distance 1 and beyond.
 *
 * For assistive technology the row is one slider, "Page 2 of 3", moved by its increment and
 * decrement actions (swipe up or down in TalkBack, the arrow keys in a browser). The dots are
 * touch targets inside it, each named after its page, so that their faint colour is not the only
 * thing telling them apart; they are no focus stops of their own.
 */
export function PageDots({ count, current, position, color, onPress }: PageDotsProps) {
  const solid = toCssHex(color);
  const faded = toCssHex(((color & 0x00ffffff) | (otherDotAlpha << 24)) >>> 0);
  const label = `Page ${current + 1} of ${count}`;
  const step = (by: number) => {
    const target = current + by;
    if (target >= 0 && target < count) onPress(target);
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') step(1);
    if (event.nativeEvent.actionName === 'decrement') step(-1);
  };
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const by = sliderKeys[event.key];
    if (by === undefined) return;
    event.preventDefault();
    step(by === 'first' ? -current : by === 'last' ? count - 1 - current : by);
  };
  return (
    <View
      style={styles.row}
      testID="page-dots"
      accessible
      role="slider"
      aria-label={label}
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={current + 1}
      aria-valuetext={label}
      accessibilityActions={pageActions}
      onAccessibilityAction={onAccessibilityAction}
      tabIndex={0}
      // The browser's arrow keys: react-native-web's DOM handler, which a phone's View ignores.
      {...{ onKeyDown }}
    >
      {Array.from({ length: count }, (_, page) => {
        const near = { inputRange: [page - 1, page, page + 1], extrapolate: 'clamp' as const };
        return (
          <Pressable
            key={page}
            testID={`page-dot-${page}`}
            onPress={() => onPress(page)}
            role="img"
            aria-label={`Page ${page + 1}`}
            accessible={false}
            focusable={false}
          >
            <Animated.View
              testID={`page-dot-${page}-shape`}
              style={[
                styles.dot,
                {
                  width: position.interpolate({
                    ...near,
                    outputRange: [dotSize, currentDotWidth, dotSize],
                  }),
                  backgroundColor: position.interpolate({
                    ...near,
                    outputRange: [faded, solid, faded],
                  }),
                },
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/** The keys a browser's slider answers to: a step, or the first or the last page. */
const sliderKeys: Partial<Record<string, number | 'first' | 'last'>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  Home: 'first',
  End: 'last',
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // A radius beyond half the height rounds the ends fully: a pill when wide, a circle when square.
  dot: { height: dotSize, marginHorizontal: 3, borderRadius: 25 },
});
