import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button as PaperButton } from 'react-native-paper';

import { FlashBackground } from './FlashBackground';
import { useFlashHeader } from './useFlashHeader';
import { useLeaveWhenDeckGone } from './useLeaveWhenDeckGone';
import { openRoute } from '../base/openRoute';
import type { InnerStackParamList } from '../base/routes';
import { showAlert } from '../platform/alert';
import { handleDeleteDeck } from '../state/deckOperations';
import { useAppDispatch, useAppSelector } from '../state/store';
import { Button, Main, TextHeader } from '../widgets';
import { palette, theme } from '../widgets/theme';

type Props = StackScreenProps<InnerStackParamList, 'Your Deck'>;

/** "1 card", "0 cards", "2 cards". */
export function cardCountText(count: number): string {
  return `${count} ${count === 1 ? 'card' : 'cards'}`;
}

/** "Your Deck": one deck with its card count and what can be done with it. */
export function DeckSingle({ navigation, route }: Props) {
  const { deckId } = route.params;
  useFlashHeader(navigation, { title: '' });
  const dispatch = useAppDispatch();
  const deck = useAppSelector((state) => state.decks[deckId]);
  useLeaveWhenDeckGone(deck, navigation);

  // The page, and with it the reload, exists only while the deck is in the store.
  if (!deck) return null;

  const count = deck.questions.length;
  const empty = count === 0;

  const confirmDelete = () => {
    showAlert(
      'Are you sure?',
      `Delete your deck: ${deck.title}`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', onPress: () => void dispatch(handleDeleteDeck(deck.id)) },
      ],
      { cancelable: true },
    );
  };

  return (
    <Main>
      <FlashBackground>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.column}>
            <TextHeader>{deck.title}</TextHeader>
            <View style={styles.pill}>
              <Text style={styles.pillText}>{cardCountText(count)}</Text>
            </View>
            <Button
              mode="contained"
              icon="head-question-outline"
              uppercase={false}
              disabled={empty}
              accessibilityLabel="Study"
              onPress={() => openRoute(navigation, 'Study', { deckId: deck.id })}
              style={{ backgroundColor: empty ? palette.disabledFill : theme.colors.primary }}
              labelStyle={[styles.label, { color: empty ? palette.disabledLabel : palette.white }]}
            >
              Study
            </Button>
            <Button
              mode="outlined"
              icon="cog"
              uppercase={false}
              accessibilityLabel="Edit Deck"
              onPress={() => openRoute(navigation, 'Edit Deck', { deckId: deck.id })}
              style={styles.outlined}
              labelStyle={[styles.label, styles.outlinedLabel]}
            >
              Edit Deck
            </Button>
            <Button
              mode="outlined"
              icon="card-plus"
              uppercase={false}
              accessibilityLabel="Add New Card"
              onPress={() => openRoute(navigation, 'Add Card', { deckId: deck.id })}
              style={styles.outlined}
              labelStyle={[styles.label, styles.outlinedLabel]}
            >
              Add New Card
            </Button>
            <PaperButton
              mode="text"
              uppercase={false}
              accessibilityLabel="Delete Deck"
              onPress={confirmDelete}
              textColor={theme.colors.error}
              style={styles.delete}
              labelStyle={styles.label}
            >
              Delete Deck
            </PaperButton>
          </View>
        </ScrollView>
      </FlashBackground>
    </Main>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  column: { width: '100%', maxWidth: 380, alignSelf: 'center', alignItems: 'center' },
  pill: {
    backgroundColor: theme.colors.secondary,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 4,
    marginTop: 4,
    marginBottom: 20,
  },
  pillText: { color: palette.white, fontSize: 15, fontWeight: 'bold' },
  label: { fontWeight: 'bold', fontSize: 15, lineHeight: 26 },
  outlined: { borderColor: theme.colors.primary, backgroundColor: palette.pageShade },
  outlinedLabel: { color: theme.colors.primary },
  delete: { marginTop: 14 },
});
