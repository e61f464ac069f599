import React, { useEffect, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** How long a turn of the card takes. */
export const FLIP_DURATION_MS = 200;

export type FlipCardProps = {
  /** True shows the back. */
  flipped: boolean;
  front: React.ReactNode;
  back: React.ReactNode;
  /** What a screen reader says for each side. */
  frontLabel: string;
  backLabel: string;
  onPress: () => void;
  disabled?: boolean;
  /** Applied to both faces (border, background). */
  faceStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
};

// The browser has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/** A card with two faces that turns over around its vertical axis when `flipped` changes. */
export function FlipCard({
  flipped,
  front,
  back,
  frontLabel,
  backLabel,
  onPress,
  disabled,
  faceStyle,
  style,
}: FlipCardProps) {
  const [turn] = useState(() => new Animated.Value(flipped ? 1 : 0));

  useEffect(() => {
    const animation = Animated.timing(turn, {
      toValue: flipped ? 1 : 0,
      duration: FLIP_DURATION_MS,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [flipped, turn]);

  // Each face shows only while it points at the viewer; the opacity step backs up platforms
  // that draw the back of a turned view.
  const frontStyle = {
    opacity: turn.interpolate({ inputRange: [0, 0.5, 0.501, 1], outputRange: [1, 1, 0, 0] }),
    transform: [
      { perspective: 1000 },
      { rotateY: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }) },
    ],
  };
  const backStyle = {
    opacity: turn.interpolate({ inputRange: [0, 0.499, 0.5, 1], outputRange: [0, 0, 1, 1] }),
    transform: [
      { perspective: 1000 },
      { rotateY: turn.interpolate({ inputRange: [0, 1], outputRange: ['180deg', '360deg'] }) },
    ],
  };

  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={flipped ? backLabel : frontLabel}
      accessibilityHint="Turns the card over"
      style={[styles.card, style]}
    >
      <Animated.View
        style={[styles.face, faceStyle, frontStyle]}
        pointerEvents={flipped ? 'none' : 'auto'}
        accessibilityElementsHidden={flipped}
        importantForAccessibility={flipped ? 'no-hide-descendants' : 'auto'}
        aria-hidden={flipped}
      >
        {front}
      </Animated.View>
      <Animated.View
        style={[styles.face, faceStyle, backStyle]}
        pointerEvents={flipped ? 'auto' : 'none'}
        accessibilityElementsHidden={!flipped}
        importantForAccessibility={flipped ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!flipped}
      >
        {back}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1 },
  face: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backfaceVisibility: 'hidden',
    borderRadius: 10,
    overflow: 'hidden',
  },
});
