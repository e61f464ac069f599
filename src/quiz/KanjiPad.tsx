import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PadView, type PadHandle, type PadViewProps } from './pad/PadView';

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
    borderColor: 'rgba(44,243,255,0.35)',
    backgroundColor: 'rgba(255,255,255,0.05)',
    overflow: 'hidden',
  },
});
