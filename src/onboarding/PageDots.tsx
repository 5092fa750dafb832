import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { toCssHex, type Color } from '@/lib';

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

/**
 * One dot per page. Each dot blends linearly between the current-page look (a 20 × 10 pill in
 * the colour) at distance 0 from the scroll position and the other look (a 10 × 10 circle in the
 * colour at half alpha) at distance 1 and beyond.
 */
export function PageDots({ count, current, position, color, onPress }: PageDotsProps) {
  const solid = toCssHex(color);
  const faded = toCssHex(((color & 0x00ffffff) | (otherDotAlpha << 24)) >>> 0);
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`Page ${current + 1} of ${count}`}
      testID="page-dots"
    >
      {Array.from({ length: count }, (_, page) => {
        const near = { inputRange: [page - 1, page, page + 1], extrapolate: 'clamp' as const };
        return (
          <Pressable key={page} testID={`page-dot-${page}`} onPress={() => onPress(page)}>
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // A radius beyond half the height rounds the ends fully: a pill when wide, a circle when square.
  dot: { height: dotSize, marginHorizontal: 3, borderRadius: 25 },
});
