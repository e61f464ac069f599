import React, { useEffect } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette } from './theme';
import { handleGetAllDecks } from '../state/deckOperations';
import { useAppDispatch } from '../state/store';

export type MainProps = { children?: React.ReactNode; style?: StyleProp<ViewStyle> };

/** The dark page wrapper; each new page reloads the decks from the device once. */
export function Main({ children, style }: MainProps) {
  const dispatch = useAppDispatch();
  useEffect(() => {
    void dispatch(handleGetAllDecks());
  }, [dispatch]);
  // Every page that uses it stands under the inner header, which already keeps clear of the status bar.
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={[styles.page, style]}>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
});
