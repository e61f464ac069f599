import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  handleAddCardToDeck,
  handleAddDecks,
  handleDeleteCard,
  handleDeleteDeck,
  handleEditCardInDeck,
  handleGetAllDecks,
} from './deckOperations';
import { DECKS_STORAGE_KEY } from './deckStorage';
import { createStore } from './store';

const card = { question: '食べる', answer: 'to eat' };

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('deck operations', () => {
  it('keep the store in step with the device through a deck lifecycle', async () => {
    const store = createStore();
    await store.dispatch(handleGetAllDecks());
    expect(store.getState().decks).toEqual({});

    await store.dispatch(handleAddDecks('Verbs'));
    const id = store.getState().newDeckId.newDeckId as string;
    await store.dispatch(handleAddCardToDeck(id, card));
    await store.dispatch(handleAddCardToDeck(id, { question: '見る', answer: 'to see' }));
    await store.dispatch(handleEditCardInDeck(id, { question: '飲む', answer: 'to drink' }, 1));
    await store.dispatch(handleDeleteCard(id, 0));

    const stored = JSON.parse((await AsyncStorage.getItem(DECKS_STORAGE_KEY)) as string);
    expect(store.getState().decks).toEqual(stored);
    expect(stored[id].questions).toEqual([{ question: '飲む', answer: 'to drink' }]);

    await store.dispatch(handleDeleteDeck(id));
    expect(store.getState().decks).toEqual({});
  });

  it('dispatch nothing when the storage step fails', async () => {
    const store = createStore();
    await AsyncStorage.setItem(
      DECKS_STORAGE_KEY,
      JSON.stringify({ d: { id: 'd', title: 'T', questions: [] } }),
    );
    await store.dispatch(handleGetAllDecks());
    await AsyncStorage.setItem(DECKS_STORAGE_KEY, 'broken');

    await store.dispatch(handleAddCardToDeck('d', card));
    await store.dispatch(handleAddDecks('Another'));
    await store.dispatch(handleDeleteDeck('d'));

    expect(store.getState().decks).toEqual({ d: { id: 'd', title: 'T', questions: [] } });
    expect(store.getState().newDeckId).toEqual({});
    expect(await AsyncStorage.getItem(DECKS_STORAGE_KEY)).toBe('broken');
  });

  it('keep a deck in the store that the device record no longer has', async () => {
    const store = createStore();
    await store.dispatch(handleAddDecks('Kept'));
    await AsyncStorage.setItem(DECKS_STORAGE_KEY, '{}');
    await store.dispatch(handleGetAllDecks());
    expect(Object.values(store.getState().decks).map((deck) => deck.title)).toEqual(['Kept']);
  });
});
