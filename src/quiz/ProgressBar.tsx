import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { palette } from '../widgets/theme';

export type ProgressBarProps = {
  /** 0 to 100. */
  value: number;
  color: string;
  /** The colour once the bar is full. */
  completeColor: string;
  height?: number;
  /** Called once, when the bar first reaches its maximum. */
  onComplete?: () => void;
  /** What a screen reader says for the value, e.g. "3 of 11". */
  valueText?: string;
  duration?: number;
};

/** An animated progress bar that reports when it is full. */
export function ProgressBar({
  value,
  color,
  completeColor,
  height = 10,
  onComplete,
  valueText,
  duration = 300,
}: ProgressBarProps) {
  const clamped = Math.max(0, Math.min(100, Number.isFinite(value) ? value : 0));
  const [width] = useState(() => new Animated.Value(clamped));
  const reported = useRef(false);
  const full = clamped >= 100;

  useEffect(() => {
    // A bar on its way to full counts as full even when a new value cuts the animation short.
    Animated.timing(width, { toValue: clamped, duration, useNativeDriver: false }).start(() => {
      if (clamped >= 100 && !reported.current) {
        reported.current = true;
        onComplete?.();
      }
    });
  }, [clamped, duration, onComplete, width]);

  return (
    <View
      style={[styles.track, { height }]}
      accessibilityRole="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(clamped)}
      aria-valuetext={valueText}
      testID="progress-bar"
    >
      <Animated.View
        style={[
          styles.fill,
          {
            backgroundColor: full ? completeColor : color,
            width: width.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'] }),
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', backgroundColor: palette.progressTrack, overflow: 'hidden' },
  fill: { height: '100%' },
});
