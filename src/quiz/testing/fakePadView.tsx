/**
 * A stand-in for the pad page in component tests: it records the calls the screen makes and
 * lets the test post messages as the page would.
 */
import React, { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

type FakePadProps = {
  onMessage: (text: string) => void;
  ref?: React.Ref<{ recognize: () => void; erase: () => void }>;
};

export const fakePad = {
  recognize: jest.fn(),
  erase: jest.fn(),
  /** How many pad pages have been loaded. */
  loads: 0,
  onMessage: null as ((text: string) => void) | null,
  reset() {
    this.recognize.mockClear();
    this.erase.mockClear();
    this.loads = 0;
    this.onMessage = null;
  },
};

/** Posts a message as the page does after `recognize()`. */
export function postCandidates(candidates: string[]): void {
  fakePad.onMessage?.(JSON.stringify({ candidates }));
}

export function PadView({ onMessage, ref }: FakePadProps) {
  useImperativeHandle(ref, () => ({ recognize: fakePad.recognize, erase: fakePad.erase }));
  useEffect(() => {
    fakePad.loads += 1;
  }, []);
  useEffect(() => {
    fakePad.onMessage = onMessage;
  });
  return <View testID="pad" />;
}
