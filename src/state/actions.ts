import type { Card, Deck, DeckCollection } from './types';

export const GET_ALL_DECKS = 'GET_ALL_DECKS';
export const ADD_DECK = 'ADD_DECK';
export const ADD_CARD_TO_DECK = 'ADD_CARD_TO_DECK';
export const EDIT_CARD_IN_DECK = 'EDIT_CARD_IN_DECK';
export const DELETE_CARD = 'DELETE_CARD';
export const DELETE_DECK = 'DELETE_DECK';

export type DeckAction =
  | { type: typeof GET_ALL_DECKS; decks: DeckCollection }
  | { type: typeof ADD_DECK; deck: Deck }
  | { type: typeof ADD_CARD_TO_DECK; deckId: string; card: Card }
  | { type: typeof EDIT_CARD_IN_DECK; deckId: string; card: Card; cardIndex: number }
  | { type: typeof DELETE_CARD; deckId: string; cardIndex: number }
  | { type: typeof DELETE_DECK; deckId: string };

/** Overlays the given decks on the store. */
export const getAllDecks = (decks: DeckCollection): DeckAction => ({ type: GET_ALL_DECKS, decks });
/** Adds a new deck and marks it as the one created last. */
export const addDeck = (deck: Deck): DeckAction => ({ type: ADD_DECK, deck });
/** Appends a card to a deck. */
export const addCardToDeck = (deckId: string, card: Card): DeckAction => ({
  type: ADD_CARD_TO_DECK,
  deckId,
  card,
});
/** Replaces the card at a position of a deck. */
export const editCardInDeck = (deckId: string, card: Card, cardIndex: number): DeckAction => ({
  type: EDIT_CARD_IN_DECK,
  deckId,
  card,
  cardIndex,
});
/** Removes the card at a position of a deck. */
export const deleteCard = (deckId: string, cardIndex: number): DeckAction => ({
  type: DELETE_CARD,
  deckId,
  cardIndex,
});
/** Removes a deck. */
export const deleteDeck = (deckId: string): DeckAction => ({ type: DELETE_DECK, deckId });
