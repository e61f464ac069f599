/**
 * The route table of the inner stack, in order. Route names serve as header titles unless a
 * screen sets its own.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import type React from 'react';

import type { InnerRouteName } from './routes';
import {
  CardAdd,
  CardEditSingle,
  DeckAdd,
  DeckList,
  DeckListEdit,
  DeckSingle,
  HomeScreen,
  KanaQuizScreen,
  KanaScreen,
  KanjiDrawPracticeScreen,
  KanjiQuizScreen,
  KanjiScreen,
  LoginScreen,
  PremiumQuizScreen,
  ProfileScreen,
  Quiz,
  QuizScreen,
  RegistrationScreen,
  VocabScreen,
} from './screens';

export type InnerRoute = {
  name: InnerRouteName;
  component: React.ComponentType<never>;
  options?: StackNavigationOptions;
};

export const innerRouteTable: InnerRoute[] = [
  { name: 'Login', component: LoginScreen, options: { headerShown: false } },
  { name: 'Registration', component: RegistrationScreen, options: { headerShown: false } },
  { name: 'Home', component: HomeScreen },
  { name: 'Vocab', component: VocabScreen },
  { name: 'Kana', component: KanaScreen },
  { name: 'Kanji', component: KanjiScreen },
  { name: 'Hiragana Quiz', component: KanaQuizScreen },
  { name: 'Katakana Quiz', component: KanaQuizScreen },
  { name: 'Quiz', component: PremiumQuizScreen },
  { name: 'Vocab Quiz', component: QuizScreen },
  { name: 'Settings', component: ProfileScreen },
  { name: 'Kanji Quiz', component: KanjiQuizScreen },
  { name: 'Kanji Practice', component: KanjiDrawPracticeScreen },
  { name: 'Card Decks', component: DeckList },
  { name: 'Edit Deck', component: DeckListEdit },
  { name: 'Your Deck', component: DeckSingle },
  { name: 'Create Deck', component: DeckAdd },
  { name: 'Add Card', component: CardAdd },
  { name: 'Edit Card', component: CardEditSingle },
  { name: 'Study', component: Quiz },
];

/** Whether a screen is registered under `name`. */
export function hasInnerRoute(name: string): boolean {
  return innerRouteTable.some((route) => route.name === name);
}
