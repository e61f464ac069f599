import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PadView, type PadHandle, type PadViewProps } from './pad/PadView';
import { palette } from '../widgets/theme';

export type KanjiPadProps = PadViewProps;

/** The pad page in a faint frame, so the learner sees where to write on the transparent page. */
export function KanjiPad({ onMessage, ref }: KanjiPadProps) {
  return (
    <View style={styles.frame}>
      <PadView ref={ref} onMessage={onMessage} />
    </View>
  );
}

export type { PadHandle };

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.padEdge,
    backgroundColor: palette.padSurface,
    overflow: 'hidden',
  },
});
