/**
 * Every route of the app with the parameters its screen reads. The outer stack presents its
 * routes modally over "Main", which holds the inner stack.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { KanaEntry, KanaGroup, PremiumWord, SubList, VocabWord } from './courseTypes';

/** The kinds of built-in list that Study runs over. */
export type StudyQuizType = 'Vocab' | 'kana' | 'premium' | 'Kanji';

/** The role a learner enters a club with. */
export type ClubRole = 'host' | 'audience';

/** Parameters of "Study" for a built-in list. */
export type StudyListParams = {
  quizData: VocabWord[] | KanaEntry[] | PremiumWord[] | string[];
  quizType: StudyQuizType;
  quizIs?: 'exam';
  quizRef: string;
  passed: boolean;
};

export type InnerStackParamList = {
  Login: undefined;
  Registration: undefined;
  Home: undefined;
  Vocab: undefined;
  Kana: undefined;
  Kanji: undefined;
  'Hiragana Quiz': { quizInfo: KanaGroup; quizRef: string; passed: boolean };
  'Katakana Quiz': { quizInfo: KanaGroup; quizRef: string; passed: boolean };
  Quiz: { quizInfo: PremiumWord[]; quizRef: string; passed: boolean };
  'Vocab Quiz': { quizInfo: SubList<VocabWord>; quizIs?: 'exam'; quizRef: string; passed: boolean };
  Settings: undefined;
  'Edit Profile': undefined;
  'Chat Clubs': undefined;
  /**
   * A voice club: "audience" from a club card, "host" from "Create Chat", which alone passes the
   * typed password (an empty text when none). `joinedAsId` is the signed-in learner's uid.
   */
  Club: {
    roomName: string;
    roomId: string;
    role: ClubRole;
    roomPassword?: string;
    joinedAsId: string;
  };
  Leaderboard: undefined;
  'Kanji Quiz': { quizData: string[]; quizRef: string; passed: boolean };
  'Kanji Practice': { quizData: string[]; quizRef: string; passed: boolean };
  'Card Decks': undefined;
  'Edit Deck': { deckId: string };
  'Your Deck': { deckId: string };
  'Create Deck': undefined;
  'Add Card': { deckId: string };
  'Edit Card': { deckId: string; card: { question: string; answer: string }; cardIndex: number };
  Study: { deckId: string } | StudyListParams;
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<InnerStackParamList> | undefined;
  /** The four counts as text grouped by thousands; `user` is the account's full name, or null. */
  Share: { user: string | null; kanjis: string; vocabs: string; kanas: string; streak: string };
  Onboarding: undefined;
  /** `fullName` only when the learner has no public profile yet; a missing picture number is false. */
  'Join Chat': {
    userName?: string;
    bio?: string;
    fullName?: string | null;
    hasAvatar: boolean;
    defaultAvatarNum: number | false;
  };
  'Create Chat': undefined;
};

export type InnerRouteName = keyof InnerStackParamList;
export type OuterRouteName = Exclude<keyof RootStackParamList, 'Main'>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
