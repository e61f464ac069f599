import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Avatar, Badge, Divider, FAB, List } from 'react-native-paper';

import { useFlashHeader } from './useFlashHeader';
import { openRoute } from '../base/openRoute';
import type { InnerStackParamList } from '../base/routes';
import { useAppSelector } from '../state/store';
import type { Deck } from '../state/types';
import { Main } from '../widgets';
import { palette, theme } from '../widgets/theme';

type Props = StackScreenProps<InnerStackParamList, 'Card Decks'>;

/** "Card Decks": every deck of the store, and the way to make a new one. */
export function DeckList({ navigation }: Props) {
  useFlashHeader(navigation);
  const decks = useAppSelector((state) => state.decks);
  const list = Object.values(decks);

  const renderDeck = ({ item }: { item: Deck }) => {
    const count = item.questions.length;
    return (
      <>
        <List.Item
          title={item.title}
          titleStyle={styles.title}
          titleNumberOfLines={2}
          style={styles.row}
          accessibilityLabel={`${item.title}, ${count} ${count === 1 ? 'card' : 'cards'}`}
          accessibilityRole="button"
          onPress={() => openRoute(navigation, 'Your Deck', { deckId: item.id })}
          left={() => (
            <Avatar.Icon size={44} icon="cards" color={palette.white} style={styles.icon} />
          )}
          right={() => (
            <View style={styles.badgeBox}>
              <Badge size={26} style={styles.badge}>
                {count}
              </Badge>
            </View>
          )}
        />
        <Divider style={styles.divider} />
      </>
    );
  };

  return (
    <Main>
      <FlatList
        data={list}
        keyExtractor={(deck) => deck.id}
        renderItem={renderDeck}
        contentContainerStyle={list.length === 0 ? styles.emptyContent : styles.content}
        ListEmptyComponent={
          <View style={styles.emptyBox}>
            <Text style={styles.emptyText}>You have not created a deck yet!</Text>
          </View>
        }
      />
      <FAB
        icon="plus"
        color={palette.white}
        style={styles.fab}
        accessibilityLabel="Create a deck"
        onPress={() => openRoute(navigation, 'Create Deck')}
      />
    </Main>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 96 },
  emptyContent: { flexGrow: 1, padding: 20 },
  row: { paddingVertical: 10, paddingLeft: 12 },
  title: { color: palette.white, fontSize: 18, fontWeight: 'bold' },
  icon: { backgroundColor: theme.colors.primary, alignSelf: 'center' },
  badgeBox: { justifyContent: 'center' },
  badge: {
    backgroundColor: theme.colors.secondary,
    color: palette.white,
    fontWeight: 'bold',
    alignSelf: 'center',
  },
  divider: { backgroundColor: palette.divider },
  emptyBox: {
    marginTop: 24,
    paddingVertical: 28,
    paddingHorizontal: 20,
    borderRadius: 14,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: palette.emptyEdge,
    backgroundColor: palette.emptySurface,
    alignItems: 'center',
  },
  emptyText: { color: palette.white, fontSize: 18, textAlign: 'center' },
  fab: { position: 'absolute', right: 20, bottom: 28, backgroundColor: theme.colors.primary },
});
