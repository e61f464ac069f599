import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  DECKS_STORAGE_KEY,
  getDecks,
  removeCard,
  removeDeck,
  saveCardToDeck,
  saveDeckTitle,
  updateCardInDeck,
} from './deckStorage';
import type { DeckCollection } from './types';

const stored = () => AsyncStorage.getItem(DECKS_STORAGE_KEY);
const store = (collection: DeckCollection) =>
  AsyncStorage.setItem(DECKS_STORAGE_KEY, JSON.stringify(collection));

const a = { question: 'A?', answer: 'a' };
const b = { question: 'B?', answer: 'b' };
const c = { question: 'C?', answer: 'c' };

const threeCards: DeckCollection = {
  d1: { id: 'd1', title: 'Verbs', questions: [a, b, c] },
  d2: { id: 'd2', title: 'Nouns', questions: [b] },
};

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('getDecks', () => {
  it.each([
    ['absent', null],
    ['empty text', ''],
  ])('initialises the key to "{}" when it is %s', async (_label, initial) => {
    if (initial !== null) await AsyncStorage.setItem(DECKS_STORAGE_KEY, initial);
    await expect(getDecks()).resolves.toEqual({});
    expect(await stored()).toBe('{}');
  });

  it.each(['not json {', '[1,2]', 'null', '42'])(
    'reports no decks and keeps the unreadable text %p',
    async (text) => {
      await AsyncStorage.setItem(DECKS_STORAGE_KEY, text);
      await expect(getDecks()).resolves.toEqual({});
      expect(await stored()).toBe(text);
    },
  );

  it('reports no decks when the read fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(getDecks()).resolves.toEqual({});
  });
});

describe('changes', () => {
  it('stores a new deck with its members in order, next to the decks already stored', async () => {
    await store(threeCards);
    const deck = await saveDeckTitle('Verbs');
    expect(deck).toEqual({
      id: expect.stringMatching(/^[0-9a-z]{1,26}$/),
      title: 'Verbs',
      questions: [],
    });
    const text = (await stored()) as string;
    const parsed = JSON.parse(text) as DeckCollection;
    expect(Object.keys(parsed)).toEqual(['d1', 'd2', deck.id]);
    expect(Object.keys(parsed[deck.id])).toEqual(['id', 'title', 'questions']);
    expect(parsed.d1).toEqual(threeCards.d1);
  });

  it('appends, replaces and removes cards by position', async () => {
    await store(threeCards);
    await saveCardToDeck('d2', c);
    await updateCardInDeck('d2', a, 0);
    const before = await removeCard('d1', 1);
    expect(before?.d1).toEqual(threeCards.d1);
    const after = JSON.parse((await stored()) as string) as DeckCollection;
    expect(after.d1.questions).toEqual([a, c]);
    expect(after.d2.questions).toEqual([a, c]);
  });

  it('keeps a deck whose only card is removed, with an empty list', async () => {
    await store({ d: { id: 'd', title: 'One', questions: [a] } });
    await removeCard('d', 0);
    expect(JSON.parse((await stored()) as string)).toEqual({
      d: { id: 'd', title: 'One', questions: [] },
    });
  });

  it('removes a deck and rewrites the rest exactly as it was', async () => {
    await store(threeCards);
    await expect(removeDeck('d1')).resolves.toEqual({ d2: threeCards.d2 });
    expect(await stored()).toBe(JSON.stringify({ d2: threeCards.d2 }));
  });

  it('writes the collection back unchanged when removing a deck that is not stored', async () => {
    await store(threeCards);
    await expect(removeDeck('nope')).resolves.toEqual(threeCards);
    expect(JSON.parse((await stored()) as string)).toEqual(threeCards);
  });

  it('does not lose either of two overlapping changes', async () => {
    await store(threeCards);
    await Promise.all([saveCardToDeck('d1', c), removeCard('d2', 0), saveDeckTitle('New')]);
    const after = JSON.parse((await stored()) as string) as DeckCollection;
    expect(after.d1.questions).toEqual([a, b, c, c]);
    expect(after.d2.questions).toEqual([]);
    expect(Object.values(after).map((deck) => deck.title)).toContain('New');
  });
});

describe('the absent key', () => {
  it('makes the card operations write nothing and complete with no value', async () => {
    await expect(saveCardToDeck('d1', a)).resolves.toBeUndefined();
    await expect(updateCardInDeck('d1', a, 0)).resolves.toBeUndefined();
    await expect(removeCard('d1', 0)).resolves.toBeUndefined();
    await expect(removeDeck('d1')).resolves.toEqual({});
    expect(await stored()).toBeNull();
  });
});

describe('failures write nothing', () => {
  const unreadable = 'definitely not json';
  it.each([
    ['saveDeckTitle', () => saveDeckTitle('X')],
    ['saveCardToDeck', () => saveCardToDeck('d1', a)],
    ['updateCardInDeck', () => updateCardInDeck('d1', a, 0)],
    ['removeCard', () => removeCard('d1', 0)],
    ['removeDeck', () => removeDeck('d1')],
  ])('%s fails on an unreadable record and leaves it untouched', async (_name, run) => {
    await AsyncStorage.setItem(DECKS_STORAGE_KEY, unreadable);
    await expect(run()).rejects.toThrow();
    expect(await stored()).toBe(unreadable);
  });

  it.each([
    ['saveCardToDeck', () => saveCardToDeck('missing', a)],
    ['updateCardInDeck', () => updateCardInDeck('missing', a, 0)],
    ['removeCard', () => removeCard('missing', 0)],
    ['updateCardInDeck past the end', () => updateCardInDeck('d1', a, 3)],
  ])('%s fails for a deck or card that is not stored', async (_name, run) => {
    await store(threeCards);
    await expect(run()).rejects.toThrow();
    expect(JSON.parse((await stored()) as string)).toEqual(threeCards);
  });

  it('fails when the device store rejects the write', async () => {
    await store(threeCards);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(saveCardToDeck('d1', c)).rejects.toThrow('full');
    expect(JSON.parse((await stored()) as string)).toEqual(threeCards);
  });
});
