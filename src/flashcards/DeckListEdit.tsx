import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { Avatar, Divider, FAB, List } from 'react-native-paper';

import { useFlashHeader } from './useFlashHeader';
import { useLeaveWhenDeckGone } from './useLeaveWhenDeckGone';
import { openRoute } from '../base/openRoute';
import type { InnerStackParamList } from '../base/routes';
import { useAppSelector } from '../state/store';
import type { Card } from '../state/types';
import { Main } from '../widgets';
import { palette, theme } from '../widgets/theme';

type Props = StackScreenProps<InnerStackParamList, 'Edit Deck'>;

/** "Edit Deck": the cards of one deck; a card opens for editing, "plus" adds one. */
export function DeckListEdit({ navigation, route }: Props) {
  const { deckId } = route.params;
  useFlashHeader(navigation);
  const deck = useAppSelector((state) => state.decks[deckId]);
  useLeaveWhenDeckGone(deck, navigation);

  const renderCard = ({ item, index }: { item: Card; index: number }) => (
    <>
      <List.Item
        title={item.question}
        description={item.answer}
        titleStyle={styles.title}
        descriptionStyle={styles.description}
        titleNumberOfLines={2}
        descriptionNumberOfLines={2}
        style={styles.row}
        accessibilityRole="button"
        accessibilityLabel={`${item.question}, ${item.answer}`}
        // The card is addressed by the position it has now.
        onPress={() => openRoute(navigation, 'Edit Card', { deckId, card: item, cardIndex: index })}
        left={() => (
          <Avatar.Icon size={40} icon="card-text" color={palette.white} style={styles.icon} />
        )}
      />
      <Divider style={styles.divider} />
    </>
  );

  return (
    <Main>
      <FlatList
        data={deck?.questions ?? []}
        keyExtractor={(_, index) => String(index)}
        renderItem={renderCard}
        contentContainerStyle={styles.content}
      />
      <FAB
        icon="plus"
        color={palette.white}
        style={styles.fab}
        accessibilityLabel="Add a card"
        onPress={() => openRoute(navigation, 'Add Card', { deckId })}
      />
    </Main>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 96 },
  row: { paddingVertical: 8, paddingLeft: 12 },
  title: { color: palette.white, fontSize: 17, fontWeight: 'bold' },
  description: { color: palette.description, fontSize: 15 },
  icon: { backgroundColor: theme.colors.secondary, alignSelf: 'center' },
  divider: { backgroundColor: palette.divider },
  fab: { position: 'absolute', right: 20, bottom: 28, backgroundColor: theme.colors.primary },
});
