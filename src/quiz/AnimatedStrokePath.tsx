import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { Path } from 'react-native-svg';

import { pathLength } from './strokes/pathLength';

const AnimatedPath = Animated.createAnimatedComponent(Path);

export type AnimatedStrokePathProps = {
  d: string;
  color: string;
  strokeWidth: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  /** Time to draw the path from its start to its end, in milliseconds. */
  duration: number;
  delay?: number;
  /** Applied to the path data (and so to the stroke width). */
  scale?: number;
  testID?: string;
};

/**
 * One SVG path, drawn once from its start to its end over `duration` and then shown whole.
 * The path hides behind the gap of a dash as long as itself; moving the dash offset to 0
 * reveals it. A later colour change recolours the whole path.
 */
export function AnimatedStrokePath({
  d,
  color,
  strokeWidth,
  strokeLinecap = 'round',
  duration,
  delay = 0,
  scale = 1,
  testID,
}: AnimatedStrokePathProps) {
  // A unit more than the measured length, so no tail shows before the drawing reaches it.
  const length = useMemo(() => pathLength(d) + 1, [d]);
  const [offset] = useState(() => new Animated.Value(length));
  // The drawing that has finished; a new path, duration or delay draws again.
  const drawingKey = `${d}|${duration}|${delay}`;
  const [finishedKey, setFinishedKey] = useState<string | null>(null);
  const whole = finishedKey === drawingKey;

  useEffect(() => {
    offset.setValue(length);
    const drawing = Animated.timing(offset, {
      toValue: 0,
      duration,
      delay,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    drawing.start(({ finished }) => {
      if (finished) setFinishedKey(drawingKey);
    });
    return () => drawing.stop();
  }, [offset, length, duration, delay, drawingKey]);

  // Once drawn, the dash goes: the path shows whole whatever its measured length.
  return (
    <AnimatedPath
      testID={testID}
      d={d}
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap={strokeLinecap}
      fill="none"
      scale={scale}
      strokeDasharray={whole ? undefined : [length, length]}
      strokeDashoffset={whole ? undefined : offset}
    />
  );
}
