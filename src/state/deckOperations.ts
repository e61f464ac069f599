/**
 * The asynchronous deck operations through which screens change decks: each runs its storage
 * step and, once that has completed, repeats the change in the store. A failed storage step
 * dispatches nothing, so the store keeps showing what the device holds.
 */
import {
  addCardToDeck,
  addDeck,
  deleteCard,
  deleteDeck,
  editCardInDeck,
  getAllDecks,
} from './actions';
import {
  getDecks,
  removeCard,
  removeDeck,
  saveCardToDeck,
  saveDeckTitle,
  updateCardInDeck,
} from './deckStorage';
import type { AppDispatch } from './store';
import type { Card } from './types';
import { logger } from '../base/logger';

type Thunk = (dispatch: AppDispatch) => Promise<void>;

function guarded(name: string, run: (dispatch: AppDispatch) => Promise<void>): Thunk {
  return (dispatch) =>
    run(dispatch).catch((error: unknown) => {
      logger.warn(`${name} failed`, error);
    });
}

/** Loads every stored deck into the store. */
export const handleGetAllDecks = (): Thunk =>
  guarded('handleGetAllDecks', async (dispatch) => {
    dispatch(getAllDecks(await getDecks()));
  });

/** Creates a deck with the given title. */
export const handleAddDecks = (title: string): Thunk =>
  guarded('handleAddDecks', async (dispatch) => {
    dispatch(addDeck(await saveDeckTitle(title)));
  });

/** Appends a card to a deck. */
export const handleAddCardToDeck = (deckId: string, card: Card): Thunk =>
  guarded('handleAddCardToDeck', async (dispatch) => {
    await saveCardToDeck(deckId, card);
    dispatch(addCardToDeck(deckId, card));
  });

/** Replaces the card at a position of a deck. */
export const handleEditCardInDeck = (deckId: string, card: Card, cardIndex: number): Thunk =>
  guarded('handleEditCardInDeck', async (dispatch) => {
    await updateCardInDeck(deckId, card, cardIndex);
    dispatch(editCardInDeck(deckId, card, cardIndex));
  });

/** Removes a deck. */
export const handleDeleteDeck = (deckId: string): Thunk =>
  guarded('handleDeleteDeck', async (dispatch) => {
    await removeDeck(deckId);
    dispatch(deleteDeck(deckId));
  });

/** Removes the card at a position of a deck. */
export const handleDeleteCard = (deckId: string, cardIndex: number): Thunk =>
  guarded('handleDeleteCard', async (dispatch) => {
    await removeCard(deckId, cardIndex);
    dispatch(deleteCard(deckId, cardIndex));
  });
