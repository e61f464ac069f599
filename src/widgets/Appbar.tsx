import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar as PaperAppbar } from 'react-native-paper';

export type AppbarProps = {
  title: string;
  navigation: { goBack: () => void };
  /** Accepted for callers that pass one; the bar has no menu. */
  menu?: unknown;
};

/** The kit's app bar with a back action and a bold title. */
export function Appbar({ title, navigation }: AppbarProps) {
  return (
    <PaperAppbar.Header>
      <PaperAppbar.BackAction accessibilityLabel="Back" onPress={() => navigation.goBack()} />
      <PaperAppbar.Content title={title} titleStyle={styles.title} />
    </PaperAppbar.Header>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', fontSize: 20 },
});
