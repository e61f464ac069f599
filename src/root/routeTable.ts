/**
 * The screen of every registered route. Each entry is typed against its own route's parameters,
 * so a screen put under the wrong route does not compile. Route names serve as header titles
 * unless a screen sets its own.
 */
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import type React from 'react';

import { HomeScreen } from '../account/HomeScreen';
import { LoginScreen } from '../account/LoginScreen';
import { OnboardingScreen } from '../account/OnboardingScreen';
import { ProfileScreen } from '../account/ProfileScreen';
import { RegistrationScreen } from '../account/RegistrationScreen';
import type { RegisteredInnerRoute, RegisteredOuterRoute } from '../base/routeNames';
import type { InnerStackParamList, RootStackParamList } from '../base/routes';
import { LeaderboardScreen } from '../community/LeaderboardScreen';
import { ModalCreateChatScreen } from '../community/ModalCreateChatScreen';
import { ModalJoinChatScreen } from '../community/ModalJoinChatScreen';
import { ModalShareScreen } from '../community/ModalShareScreen';
import { PublicProfileScreen } from '../community/PublicProfileScreen';
import { VoiceChatRoomScreen } from '../community/VoiceChatRoomScreen';
import { VoiceListScreen } from '../community/VoiceListScreen';
import { KanaScreen } from '../courses/KanaScreen';
import { KanjiScreen } from '../courses/KanjiScreen';
import { VocabScreen } from '../courses/VocabScreen';
import { CardAdd } from '../flashcards/CardAdd';
import { CardEditSingle } from '../flashcards/CardEditSingle';
import { DeckAdd } from '../flashcards/DeckAdd';
import { DeckList } from '../flashcards/DeckList';
import { DeckListEdit } from '../flashcards/DeckListEdit';
import { DeckSingle } from '../flashcards/DeckSingle';
import { Quiz } from '../flashcards/Quiz';
import { KanaQuizScreen } from '../quiz/KanaQuizScreen';
import { KanjiDrawPracticeScreen } from '../quiz/KanjiDrawPracticeScreen';
import { KanjiQuizScreen } from '../quiz/KanjiQuizScreen';
import { PremiumQuizScreen } from '../quiz/PremiumQuizScreen';
import { QuizScreen } from '../quiz/QuizScreen';

/** The screen of inner route `N` and its header options. */
export type InnerScreen<N extends RegisteredInnerRoute> = {
  component: React.ComponentType<StackScreenProps<InnerStackParamList, N>>;
  options?: StackNavigationOptions;
};

/** The screen of outer route `N`. */
export type OuterScreen<N extends RegisteredOuterRoute> = {
  component: React.ComponentType<StackScreenProps<RootStackParamList, N>>;
};

export const innerRouteTable: { [N in RegisteredInnerRoute]: InnerScreen<N> } = {
  Login: { component: LoginScreen, options: { headerShown: false } },
  Registration: { component: RegistrationScreen, options: { headerShown: false } },
  Home: { component: HomeScreen },
  Vocab: { component: VocabScreen },
  Kana: { component: KanaScreen },
  Kanji: { component: KanjiScreen },
  'Hiragana Quiz': { component: KanaQuizScreen },
  'Katakana Quiz': { component: KanaQuizScreen },
  Quiz: { component: PremiumQuizScreen },
  'Vocab Quiz': { component: QuizScreen },
  Settings: { component: ProfileScreen },
  'Edit Profile': { component: PublicProfileScreen },
  'Chat Clubs': { component: VoiceListScreen },
  // A stay in a club ends through the room's own leave step, never by a swipe.
  Club: { component: VoiceChatRoomScreen, options: { headerShown: false, gestureEnabled: false } },
  Leaderboard: { component: LeaderboardScreen },
  'Kanji Quiz': { component: KanjiQuizScreen },
  'Kanji Practice': { component: KanjiDrawPracticeScreen },
  'Card Decks': { component: DeckList },
  'Edit Deck': { component: DeckListEdit },
  'Your Deck': { component: DeckSingle },
  'Create Deck': { component: DeckAdd },
  'Add Card': { component: CardAdd },
  'Edit Card': { component: CardEditSingle },
  Study: { component: Quiz },
};

export const outerRouteTable: { [N in RegisteredOuterRoute]: OuterScreen<N> } = {
  Share: { component: ModalShareScreen },
  Onboarding: { component: OnboardingScreen },
  'Join Chat': { component: ModalJoinChatScreen },
  'Create Chat': { component: ModalCreateChatScreen },
};
