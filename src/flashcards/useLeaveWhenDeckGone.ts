import { useEffect, useRef } from 'react';

import type { Deck } from '../state/types';

/** Goes back one step, once, as soon as the screen's deck is no longer in the store. */
export function useLeaveWhenDeckGone(deck: Deck | undefined, navigation: { goBack: () => void }) {
  const left = useRef(false);
  useEffect(() => {
    if (deck || left.current) return;
    left.current = true;
    navigation.goBack();
  }, [deck, navigation]);
}
