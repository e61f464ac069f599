/** A card of a learner's deck; it is addressed by its position in the deck. */
export type Card = { question: string; answer: string };

/** A learner's flash-card deck, kept on the device. */
export type Deck = { id: string; title: string; questions: Card[] };

/** Decks by id. */
export type DeckCollection = Record<string, Deck>;
