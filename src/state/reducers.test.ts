import {
  addCardToDeck,
  addDeck,
  deleteCard,
  deleteDeck,
  editCardInDeck,
  getAllDecks,
} from './actions';
import { decks, newDeckId } from './reducers';
import type { DeckCollection } from './types';

const a = { question: 'A?', answer: 'a' };
const b = { question: 'B?', answer: 'b' };
const c = { question: 'C?', answer: 'c' };
const state: DeckCollection = {
  d1: { id: 'd1', title: 'Verbs', questions: [a, b, c] },
  d2: { id: 'd2', title: 'Nouns', questions: [] },
};

describe('decks', () => {
  it('overlays a reload: stored decks replace theirs whole, decks missing from it stay', () => {
    const reloaded = {
      d1: { id: 'd1', title: 'Renamed', questions: [a] },
      d3: { id: 'd3', title: 'New', questions: [] },
    };
    const next = decks(state, getAllDecks(reloaded));
    expect(next).toEqual({ d1: reloaded.d1, d2: state.d2, d3: reloaded.d3 });
    expect(Object.keys(next)).toEqual(['d1', 'd2', 'd3']);
  });

  it.each([
    ['adds a card at the end', addCardToDeck('d1', a), [a, b, c, a]],
    ['replaces the card at a position', editCardInDeck('d1', a, 2), [a, b, a]],
    ['removes the card at position 1, moving the later ones up', deleteCard('d1', 1), [a, c]],
    ['ignores a position past the end', deleteCard('d1', 3), [a, b, c]],
    ['ignores a negative position', editCardInDeck('d1', a, -1), [a, b, c]],
  ])('%s', (_label, action, expected) => {
    const next = decks(state, action);
    expect(next.d1.questions).toEqual(expected);
    expect(state.d1.questions).toEqual([a, b, c]);
  });

  it('builds a new deck object and list for a card change, leaving the others as they were', () => {
    const next = decks(state, addCardToDeck('d1', a));
    expect(next).not.toBe(state);
    expect(next.d1).not.toBe(state.d1);
    expect(next.d2).toBe(state.d2);
  });

  it('leaves the state as it was for a card action on a deck it does not hold', () => {
    expect(decks(state, addCardToDeck('missing', a))).toBe(state);
  });

  it('adds and removes decks', () => {
    const deck = { id: 'd9', title: 'Verbs', questions: [] };
    expect(decks(state, addDeck(deck)).d9).toEqual(deck);
    expect(decks(state, deleteDeck('d1'))).toEqual({ d2: state.d2 });
    expect(decks(state, deleteDeck('missing'))).toBe(state);
  });

  it('ignores other actions', () => {
    expect(decks(state, { type: 'SOMETHING_ELSE' })).toBe(state);
  });
});

describe('newDeckId', () => {
  it('is absent until a deck is created, then holds the last created id', () => {
    let value = newDeckId(undefined, { type: '@@INIT' });
    expect(value).toEqual({});
    value = newDeckId(value, addDeck({ id: 'x1', title: 'T', questions: [] }));
    value = newDeckId(value, deleteDeck('x1'));
    expect(value).toEqual({ newDeckId: 'x1' });
  });
});
