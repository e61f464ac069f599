/**
 * The screen of every registered route. Each entry is typed against its own route's parameters,
 * so a screen put under the wrong route does not compile. Route names serve as header titles
 * unless a screen sets its own.
 *
 * Only the screens a launch can open first (the sign-in forms and the onboarding pages) load
 * with the app; every other screen is a `lazyScreen`, loaded the first time it is shown. A new
 * screen is one line of the same form:
 *   'Chat Clubs': { component: lazyScreen(() => import('../community/VoiceListScreen'), 'VoiceListScreen') },
 */
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import type React from 'react';

import { lazyScreen } from './lazyScreen';
import { LoginScreen } from '../account/LoginScreen';
import { OnboardingScreen } from '../account/OnboardingScreen';
import { RegistrationScreen } from '../account/RegistrationScreen';
import type { RegisteredInnerRoute, RegisteredOuterRoute } from '../base/routeNames';
import type { InnerStackParamList, RootStackParamList } from '../base/routes';

/** The screen of inner route `N` and its header options. */
export type InnerScreen<N extends RegisteredInnerRoute> = {
  component: React.ComponentType<StackScreenProps<InnerStackParamList, N>>;
  options?: StackNavigationOptions;
};

/** The screen of outer route `N`. */
export type OuterScreen<N extends RegisteredOuterRoute> = {
  component: React.ComponentType<StackScreenProps<RootStackParamList, N>>;
};

// Both kana quizzes show the same screen, loaded once.
const kanaQuizScreen = lazyScreen(() => import('../quiz/KanaQuizScreen'), 'KanaQuizScreen');

export const innerRouteTable: { [N in RegisteredInnerRoute]: InnerScreen<N> } = {
  Login: { component: LoginScreen, options: { headerShown: false } },
  Registration: { component: RegistrationScreen, options: { headerShown: false } },
  Home: { component: lazyScreen(() => import('../account/HomeScreen'), 'HomeScreen') },
  Vocab: { component: lazyScreen(() => import('../courses/VocabScreen'), 'VocabScreen') },
  Kana: { component: lazyScreen(() => import('../courses/KanaScreen'), 'KanaScreen') },
  Kanji: { component: lazyScreen(() => import('../courses/KanjiScreen'), 'KanjiScreen') },
  'Hiragana Quiz': { component: kanaQuizScreen },
  'Katakana Quiz': { component: kanaQuizScreen },
  Quiz: { component: lazyScreen(() => import('../quiz/PremiumQuizScreen'), 'PremiumQuizScreen') },
  'Vocab Quiz': { component: lazyScreen(() => import('../quiz/QuizScreen'), 'QuizScreen') },
  Settings: { component: lazyScreen(() => import('../account/ProfileScreen'), 'ProfileScreen') },
  'Edit Profile': {
    component: lazyScreen(() => import('../community/PublicProfileScreen'), 'PublicProfileScreen'),
  },
  'Chat Clubs': {
    component: lazyScreen(() => import('../community/VoiceListScreen'), 'VoiceListScreen'),
  },
  // A stay in a club ends through the room's own leave step, never by a swipe.
  Club: {
    component: lazyScreen(() => import('../community/VoiceChatRoomScreen'), 'VoiceChatRoomScreen'),
    options: { headerShown: false, gestureEnabled: false },
  },
  Leaderboard: {
    component: lazyScreen(() => import('../community/LeaderboardScreen'), 'LeaderboardScreen'),
  },
  'Kanji Quiz': {
    component: lazyScreen(() => import('../quiz/KanjiQuizScreen'), 'KanjiQuizScreen'),
  },
  'Kanji Practice': {
    component: lazyScreen(
      () => import('../quiz/KanjiDrawPracticeScreen'),
      'KanjiDrawPracticeScreen',
    ),
  },
  'Card Decks': { component: lazyScreen(() => import('../flashcards/DeckList'), 'DeckList') },
  'Edit Deck': {
    component: lazyScreen(() => import('../flashcards/DeckListEdit'), 'DeckListEdit'),
  },
  'Your Deck': { component: lazyScreen(() => import('../flashcards/DeckSingle'), 'DeckSingle') },
  'Create Deck': { component: lazyScreen(() => import('../flashcards/DeckAdd'), 'DeckAdd') },
  'Add Card': { component: lazyScreen(() => import('../flashcards/CardAdd'), 'CardAdd') },
  'Edit Card': {
    component: lazyScreen(() => import('../flashcards/CardEditSingle'), 'CardEditSingle'),
  },
  Study: { component: lazyScreen(() => import('../flashcards/Quiz'), 'Quiz') },
};

export const outerRouteTable: { [N in RegisteredOuterRoute]: OuterScreen<N> } = {
  Share: {
    component: lazyScreen(() => import('../community/ModalShareScreen'), 'ModalShareScreen'),
  },
  Onboarding: { component: OnboardingScreen },
  'Join Chat': {
    component: lazyScreen(() => import('../community/ModalJoinChatScreen'), 'ModalJoinChatScreen'),
  },
  'Create Chat': {
    component: lazyScreen(
      () => import('../community/ModalCreateChatScreen'),
      'ModalCreateChatScreen',
    ),
  },
};
