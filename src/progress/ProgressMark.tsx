import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

import type { HistoryRecord } from './progressRecords';

export type ProgressState = 'passed' | 'tried' | 'not-yet';

/** Passed when the record says `passed` true, tried when false, otherwise not yet. */
export function progressStateOf(record: HistoryRecord | undefined): ProgressState {
  if (record?.passed === true) return 'passed';
  if (record?.passed === false) return 'tried';
  return 'not-yet';
}

const PICTURES: Record<ProgressState, ImageSourcePropType> = {
  passed: require('../assets/images/crown.png'),
  tried: require('../assets/images/tried.png'),
  'not-yet': require('../assets/images/not-yet.png'),
};

const LABELS: Record<ProgressState, string> = {
  passed: 'Passed',
  tried: 'Tried',
  'not-yet': 'Not yet',
};

export type ProgressMarkProps = { record: HistoryRecord | undefined; size?: number };

/** The crown, tried or not-yet picture of one activity card. */
export function ProgressMark({ record, size = 30 }: ProgressMarkProps) {
  const state = progressStateOf(record);
  return (
    <Image
      source={PICTURES[state]}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel={LABELS[state]}
      testID={`progress-mark-${state}`}
      style={[styles.mark, { width: size, height: size }]}
    />
  );
}

const styles = StyleSheet.create({
  mark: { alignSelf: 'center' },
});
