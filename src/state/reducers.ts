import {
  ADD_CARD_TO_DECK,
  ADD_DECK,
  DELETE_CARD,
  DELETE_DECK,
  EDIT_CARD_IN_DECK,
  GET_ALL_DECKS,
  type DeckAction,
} from './actions';
import type { Card, DeckCollection } from './types';

export type NewDeckIdState = { newDeckId?: string };

function withQuestions(
  state: DeckCollection,
  deckId: string,
  change: (cards: Card[]) => Card[] | null,
): DeckCollection {
  const deck = state[deckId];
  if (!deck) return state;
  const questions = change(deck.questions ?? []);
  if (questions === null) return state;
  return { ...state, [deckId]: { ...deck, questions } };
}

const inRange = (cards: Card[], index: number) =>
  Number.isInteger(index) && index >= 0 && index < cards.length;

/** The decks by id, in step with the device record. */
export function decks(
  state: DeckCollection = {},
  action: DeckAction | { type: string },
): DeckCollection {
  const a = action as DeckAction;
  switch (a.type) {
    case GET_ALL_DECKS:
      return { ...state, ...a.decks };
    case ADD_DECK:
      return { ...state, [a.deck.id]: a.deck };
    case ADD_CARD_TO_DECK:
      return withQuestions(state, a.deckId, (cards) => [...cards, a.card]);
    case EDIT_CARD_IN_DECK:
      return withQuestions(state, a.deckId, (cards) =>
        inRange(cards, a.cardIndex)
          ? cards.map((card, i) => (i === a.cardIndex ? a.card : card))
          : null,
      );
    case DELETE_CARD:
      return withQuestions(state, a.deckId, (cards) =>
        inRange(cards, a.cardIndex) ? cards.filter((_, i) => i !== a.cardIndex) : null,
      );
    case DELETE_DECK: {
      if (!(a.deckId in state)) return state;
      const { [a.deckId]: _removed, ...rest } = state;
      return rest;
    }
    default:
      return state;
  }
}

/** The id of the deck created last in this run of the app. */
export function newDeckId(
  state: NewDeckIdState = {},
  action: DeckAction | { type: string },
): NewDeckIdState {
  const a = action as DeckAction;
  return a.type === ADD_DECK ? { newDeckId: a.deck.id } : state;
}
