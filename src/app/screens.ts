/**
 * The screen registry: every screen of the route table, loaded in this order at start.
 * Screens are added here as they are built.
 */
export { OnboardingScreen } from '../account/OnboardingScreen';
export { LoginScreen } from '../account/LoginScreen';
export { HomeScreen } from '../account/HomeScreen';
export { RegistrationScreen } from '../account/RegistrationScreen';
export { QuizScreen } from '../quiz/QuizScreen';
export { KanjiQuizScreen } from '../quiz/KanjiQuizScreen';
export { ProfileScreen } from '../account/ProfileScreen';
export { VocabScreen } from '../courses/VocabScreen';
export { KanjiScreen } from '../courses/KanjiScreen';
export { KanaScreen } from '../courses/KanaScreen';
export { KanaQuizScreen } from '../quiz/KanaQuizScreen';
export { PremiumQuizScreen } from '../quiz/PremiumQuizScreen';
export { KanjiDrawPracticeScreen } from '../quiz/KanjiDrawPracticeScreen';
export { DeckList } from '../flashcards/DeckList';
export { DeckListEdit } from '../flashcards/DeckListEdit';
export { DeckAdd } from '../flashcards/DeckAdd';
export { DeckSingle } from '../flashcards/DeckSingle';
export { CardAdd } from '../flashcards/CardAdd';
export { CardEditSingle } from '../flashcards/CardEditSingle';
export { Quiz } from '../flashcards/Quiz';
