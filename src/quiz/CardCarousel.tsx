import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

export type CardCarouselProps<T> = {
  items: T[];
  /** The card shown; only the program moves it. */
  index: number;
  width: number;
  height: number;
  /** "sideBySide": each card slides in from the right; "stacked": the top card slides away. */
  layout: 'sideBySide' | 'stacked';
  renderItem: (item: T, index: number) => React.ReactNode;
  duration?: number;
};

/** Cards other than the shown one are hidden from screen readers. */
const hiddenFromReaders = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

/** A row or stack of cards advanced by the program, never by a swipe. */
export function CardCarousel<T>({
  items,
  index,
  width,
  height,
  layout,
  renderItem,
  duration = 250,
}: CardCarouselProps<T>) {
  const [offset] = useState(() => new Animated.Value(-index * width));
  const [leaving] = useState(() => new Animated.Value(0));
  const [leavingIndex, setLeavingIndex] = useState<number | null>(null);
  const shown = useRef(index);

  useEffect(() => {
    const previous = shown.current;
    shown.current = index;
    if (layout === 'sideBySide') {
      Animated.timing(offset, {
        toValue: -index * width,
        duration,
        useNativeDriver: false,
      }).start();
      return;
    }
    if (index === previous + 1) {
      setLeavingIndex(previous);
      leaving.setValue(0);
      Animated.timing(leaving, { toValue: -width * 1.2, duration, useNativeDriver: false }).start(
        () => setLeavingIndex(null),
      );
    } else {
      setLeavingIndex(null);
    }
  }, [index, width, layout, offset, leaving, duration]);

  if (layout === 'sideBySide') {
    // Only the neighbours of the shown card are drawn; the rest keep their place in the row.
    return (
      <View style={[styles.frame, { width, height }]}>
        <Animated.View
          style={[
            styles.row,
            { width: width * Math.max(items.length, 1), transform: [{ translateX: offset }] },
          ]}
        >
          {items.map((item, i) => (
            <View key={i} style={{ width, height }} {...(i === index ? null : hiddenFromReaders)}>
              {Math.abs(i - index) <= 1 ? renderItem(item, i) : null}
            </View>
          ))}
        </Animated.View>
      </View>
    );
  }

  return (
    <View style={[styles.frame, { width, height }]}>
      {index + 1 < items.length ? (
        <View style={[StyleSheet.absoluteFill, styles.under]} {...hiddenFromReaders}>
          {renderItem(items[index + 1], index + 1)}
        </View>
      ) : null}
      {index < items.length ? (
        <View style={StyleSheet.absoluteFill}>{renderItem(items[index], index)}</View>
      ) : null}
      {leavingIndex !== null && leavingIndex < items.length ? (
        <Animated.View
          style={[StyleSheet.absoluteFill, { transform: [{ translateX: leaving }] }]}
          {...hiddenFromReaders}
        >
          {renderItem(items[leavingIndex], leavingIndex)}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  row: { flexDirection: 'row', height: '100%' },
  // The next card peeks out below the top one.
  under: { transform: [{ translateY: 7 }, { scaleX: 0.94 }], opacity: 0.55 },
});
