/**
 * The cards that Study shows, built from a learner's deck or from a built-in list, and the
 * texts and numbers around a run (remaining line, score, back label).
 */
import { capMissedRun } from '../base/capMissedRun';
import type { KanaEntry, KanjiRecord, PremiumWord, VocabWord } from '../base/courseTypes';
import type { StudyQuizType } from '../base/routes';
import type { Card } from '../state/types';

/** What a card shows on its back for each kind of list. */
export type VocabAnswer = { english: string; japanese_reading: string | null; type: string | null };
export type PremiumAnswer = { reading: string | null; definitions: string | null };
export type KanjiAnswer = { meaning: string; kunyomi: string | null; onyomi: string | null };

/** The kind of list a run studies: a learner's deck, or one of the built-in kinds. */
export type StudyKind = 'deck' | StudyQuizType;

export type StudyCard =
  | { kind: 'deck'; question: string; answer: string }
  | { kind: 'kana'; question: string; answer: string }
  | { kind: 'Vocab'; question: string; answer: VocabAnswer }
  | { kind: 'premium'; question: string; answer: PremiumAnswer }
  | { kind: 'Kanji'; question: string; answer: KanjiAnswer };

const joined = (parts: readonly string[] | undefined, separator: string): string | null =>
  parts && parts.length > 0 ? parts.join(separator) : null;

/** A deck's cards in stored order. */
export function deckCards(cards: readonly Card[]): StudyCard[] {
  return cards.map((card) => ({ kind: 'deck', question: card.question, answer: card.answer }));
}

/** One card per kana: the kana in front, its readings on the back. */
export function kanaCards(entries: readonly KanaEntry[]): StudyCard[] {
  return entries.map((entry) => ({
    kind: 'kana',
    question: entry.kana,
    answer: entry.readings.join(', '),
  }));
}

/** One card per word: the written form (or its reading) in front; meanings, reading and word type behind. */
export function vocabCards(words: readonly VocabWord[]): StudyCard[] {
  return words.map((word) => {
    const form = word.japanese?.[0] ?? {};
    const sense = word.senses?.[0];
    return {
      kind: 'Vocab',
      question: form.word ?? form.reading ?? '',
      answer: {
        english: (sense?.english_definitions ?? []).slice(0, 3).join(', '),
        japanese_reading: form.reading ?? null,
        type: joined(sense?.parts_of_speech, ', '),
      },
    };
  });
}

/** One card per themed word: the word in front; reading and meanings behind. */
export function premiumCards(words: readonly PremiumWord[]): StudyCard[] {
  return words.map((word) => ({
    kind: 'premium',
    question: word.japanese,
    answer: { reading: word.reading ?? null, definitions: joined(word.english_definitions, ', ') },
  }));
}

/**
 * One card per kanji record whose character is in `characters`, in the records' order; a
 * character without a record gets no card, and one listed twice still gets one card.
 */
export function kanjiCards(
  records: readonly KanjiRecord[],
  characters: readonly string[],
): StudyCard[] {
  const wanted = new Set(characters);
  return records
    .filter((record) => wanted.has(record.kanji))
    .map((record) => ({
      kind: 'Kanji',
      question: record.kanji,
      answer: {
        meaning: record.meaning,
        kunyomi: joined(record.kunyomi, ' , '),
        onyomi: joined(record.onyomi, ' , '),
      },
    }));
}

/** The cards of a built-in list other than kanji, which need the kanji records first. */
export function listCards(
  quizType: Exclude<StudyQuizType, 'Kanji'>,
  items: readonly unknown[],
): StudyCard[] {
  switch (quizType) {
    case 'kana':
      return kanaCards(items as KanaEntry[]);
    case 'Vocab':
      return vocabCards(items as VocabWord[]);
    case 'premium':
      return premiumCards(items as PremiumWord[]);
  }
}

/** What the speak button reads out; null for cards that have no speak button. */
export function spokenText(card: StudyCard): string | null {
  switch (card.kind) {
    case 'Vocab':
      return card.answer.japanese_reading ?? card.question;
    case 'kana':
      return card.question;
    case 'premium':
      return card.answer.reading ?? card.question;
    default:
      return null;
  }
}

/** Whether a kind of list gets the speak button. */
export function canSpeak(kind: StudyKind): boolean {
  return kind === 'Vocab' || kind === 'kana' || kind === 'premium';
}

/** The answer side as one line of text, for screen readers. */
export function answerText(card: StudyCard): string {
  switch (card.kind) {
    case 'deck':
    case 'kana':
      return card.answer;
    case 'Vocab':
      return [card.answer.english, card.answer.japanese_reading, card.answer.type]
        .filter(Boolean)
        .join(', ');
    case 'premium':
      return [card.answer.definitions, card.answer.reading].filter(Boolean).join(', ');
    case 'Kanji':
      return [
        card.answer.meaning,
        card.answer.kunyomi && `Kunyomi ${card.answer.kunyomi}`,
        card.answer.onyomi && `Onyomi ${card.answer.onyomi}`,
      ]
        .filter(Boolean)
        .join(', ');
  }
}

/** "5 questions remaining", "1 question remaining". */
export function remainingText(remaining: number): string {
  return `${remaining} ${remaining > 1 ? 'questions ' : 'question '}remaining`;
}

/**
 * The share of up-marks among all marks, as a whole percentage with halves rounded up; 100 only
 * for a run without a down-mark.
 */
export function studyScore(correctCount: number, marks: number): number {
  if (marks <= 0) return 0;
  // Whole-number arithmetic, so 62.5 rounds to 63 without floating-point doubt.
  return capMissedRun(Math.floor((200 * correctCount + marks) / (2 * marks)), correctCount, marks);
}

/** The completion view's way back to the screen that opened Study. */
export function backLabel(kind: StudyKind): string {
  if (kind === 'deck') return 'Back to Deck';
  if (kind === 'premium') return 'Back to Vocab List';
  return `Back to ${kind} List`;
}
