/**
 * The learner's decks on the device, under one key of the device store.
 *
 * Every operation is a read-modify-write of that key, so they run one after another through a
 * queue: two overlapping changes (say, a card added while another is removed) cannot lose each
 * other's write. A stored text that does not parse is never written over, and a stored member
 * that is not a usable deck is left out of what the screens get but kept in the text as it was.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { generateUID } from './generateUID';
import type { Card, Deck, DeckCollection } from './types';

export const DECKS_STORAGE_KEY = 'velmo_flash_data';

/** Raised when the stored decks cannot be changed safely; nothing was written. */
export class DeckStorageError extends Error {}

let queue: Promise<unknown> = Promise.resolve();

/** Runs `step` after every operation started before it, whatever their outcome. */
function serial<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step, step);
  queue = run.catch(() => undefined);
  return run;
}

function isCollection(value: unknown): value is DeckCollection {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** Whether a stored member is a deck the screens can show: its own id, a title and whole cards. */
function isUsableDeck(value: unknown, id: string): value is Deck {
  if (!isCollection(value)) return false;
  const { id: ownId, title, questions } = value as Record<string, unknown>;
  return (
    ownId === id &&
    isText(title) &&
    Array.isArray(questions) &&
    questions.every(
      (card: unknown) =>
        isCollection(card) &&
        isText((card as Record<string, unknown>).question) &&
        isText((card as Record<string, unknown>).answer),
    )
  );
}

/** The usable decks of a stored collection (built as own members, whatever their ids). */
function usableDecks(collection: DeckCollection): DeckCollection {
  return Object.fromEntries(
    Object.entries(collection).filter(([id, deck]) => isUsableDeck(deck, id)),
  );
}

/** The stored text parsed; null for an absent key or empty text. Throws when it does not parse. */
async function readCollection(): Promise<DeckCollection | null> {
  const text = await AsyncStorage.getItem(DECKS_STORAGE_KEY);
  if (text === null || text === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new DeckStorageError('The stored decks cannot be read.');
  }
  if (!isCollection(parsed)) throw new DeckStorageError('The stored decks cannot be read.');
  return parsed;
}

/** Stores the members of `change` over the stored collection; other decks stay as stored. */
async function mergeDecks(change: DeckCollection): Promise<void> {
  // The device store's own merge combines nested lists element by element on some platforms,
  // which would leave removed cards behind; decks are replaced whole here instead.
  const stored = (await readCollection()) ?? {};
  await AsyncStorage.setItem(DECKS_STORAGE_KEY, JSON.stringify({ ...stored, ...change }));
}

function deckRecord(id: string, title: string, questions: Card[]): Deck {
  // Member order as stored: id, title, questions.
  return {
    id,
    title,
    questions: questions.map((card) => ({ question: card.question, answer: card.answer })),
  };
}

function requireDeck(collection: DeckCollection, deckId: string): Deck {
  const deck: unknown = Object.prototype.hasOwnProperty.call(collection, deckId)
    ? collection[deckId]
    : undefined;
  if (!isUsableDeck(deck, deckId)) throw new DeckStorageError(`No deck ${deckId} is stored.`);
  return deck;
}

/** Every usable stored deck; initialises the key to "{}" when it is absent or empty. */
export function getDecks(): Promise<DeckCollection> {
  return serial(async () => {
    let collection: DeckCollection | null;
    try {
      collection = await readCollection();
    } catch {
      // Unreadable: report no decks and leave the stored text exactly as it is.
      return {};
    }
    if (collection === null) {
      await AsyncStorage.setItem(DECKS_STORAGE_KEY, '{}').catch(() => undefined);
      return {};
    }
    return usableDecks(collection);
  });
}

/** Makes a new empty deck with the given title and stores it. */
export function saveDeckTitle(title: string): Promise<Deck> {
  return serial(async () => {
    const deck = deckRecord(generateUID(), title, []);
    await mergeDecks({ [deck.id]: deck });
    return deck;
  });
}

/** Appends a card to a stored deck. Completes with no value when nothing is stored at all. */
export function saveCardToDeck(deckId: string, card: Card): Promise<Card | undefined> {
  return serial(async () => {
    const collection = await readCollection();
    if (collection === null) return undefined;
    const deck = requireDeck(collection, deckId);
    await mergeDecks({ [deckId]: deckRecord(deckId, deck.title, [...deck.questions, card]) });
    return card;
  });
}

/** Replaces the card at `cardIndex` of a stored deck. */
export function updateCardInDeck(
  deckId: string,
  card: Card,
  cardIndex: number,
): Promise<Card | undefined> {
  return serial(async () => {
    const collection = await readCollection();
    if (collection === null) return undefined;
    const deck = requireDeck(collection, deckId);
    if (!Number.isInteger(cardIndex) || cardIndex < 0 || cardIndex >= deck.questions.length) {
      throw new DeckStorageError(`Deck ${deckId} has no card at ${cardIndex}.`);
    }
    const questions = [...deck.questions];
    questions[cardIndex] = card;
    await mergeDecks({ [deckId]: deckRecord(deckId, deck.title, questions) });
    return card;
  });
}

/** Removes the card at `cardIndex`; completes with the collection as it was before. */
export function removeCard(deckId: string, cardIndex: number): Promise<DeckCollection | undefined> {
  return serial(async () => {
    const collection = await readCollection();
    if (collection === null) return undefined;
    const deck = requireDeck(collection, deckId);
    const questions = deck.questions.filter((_, index) => index !== cardIndex);
    await mergeDecks({ [deckId]: deckRecord(deckId, deck.title, questions) });
    return collection;
  });
}

/** Removes a deck and stores the rest whole; completes with the remaining collection. */
export function removeDeck(deckId: string): Promise<DeckCollection> {
  return serial(async () => {
    const collection = await readCollection();
    if (collection === null) return {};
    const { [deckId]: _removed, ...rest } = collection;
    await AsyncStorage.setItem(DECKS_STORAGE_KEY, JSON.stringify(rest));
    return rest;
  });
}
