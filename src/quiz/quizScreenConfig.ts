/** What each multiple-choice quiz screen does differently. */
import type { ImageSourcePropType } from 'react-native';

import type { QuizKind } from './quizEngine';
import type { Activity } from '../progress/progressRecords';

export type QuizScreenConfig = {
  kind: QuizKind;
  activity: Activity;
  headerTitle: string;
  headerPicture: ImageSourcePropType;
  completionTitle: string;
  backLabel: string;
  /** The header's back button once the bar is full, and the list screen it opens. */
  listLabel: 'Vocab List' | 'Kana List';
  listRoute: 'Vocab' | 'Kana';
  layout: 'sideBySide' | 'stacked';
  /** Whether the card has the "Kanji" switch and the speak button. */
  hasReadingSwitch: boolean;
  /** Longest choice label before it is shortened with "..."; none when labels show whole. */
  truncateAt: number | null;
};

const vocabTitle = require('../assets/images/vocab-title.png');

function buildVocabConfig(isExam: boolean): QuizScreenConfig {
  return {
    kind: 'vocab',
    activity: 'Vocab Quiz',
    headerTitle: isExam ? 'Exam' : 'Vocab Quiz',
    headerPicture: isExam ? require('../assets/images/exam-title.png') : vocabTitle,
    completionTitle: 'Vocab Quiz Completed',
    backLabel: 'Back to Vocab',
    listLabel: 'Vocab List',
    listRoute: 'Vocab',
    layout: 'sideBySide',
    hasReadingSwitch: true,
    truncateAt: null,
  };
}

function buildKanaConfig(routeName: 'Hiragana Quiz' | 'Katakana Quiz'): QuizScreenConfig {
  return {
    kind: 'kana',
    activity: routeName,
    headerTitle: routeName,
    headerPicture: require('../assets/images/kana-title.png'),
    completionTitle: 'Quiz Completed',
    backLabel: 'Back to Kana',
    listLabel: 'Kana List',
    listRoute: 'Kana',
    layout: 'stacked',
    hasReadingSwitch: false,
    truncateAt: null,
  };
}

// One object per screen, so a redraw hands the screen the same config and sets no header again.
const vocabConfigs = { list: buildVocabConfig(false), exam: buildVocabConfig(true) };
const kanaConfigs = {
  'Hiragana Quiz': buildKanaConfig('Hiragana Quiz'),
  'Katakana Quiz': buildKanaConfig('Katakana Quiz'),
};

/** "Vocab Quiz", for a JLPT sub-list or (isExam) a vocabulary exam list. */
export function vocabQuizConfig(isExam: boolean): QuizScreenConfig {
  return isExam ? vocabConfigs.exam : vocabConfigs.list;
}

/** "Hiragana Quiz" and "Katakana Quiz". */
export function kanaQuizConfig(routeName: 'Hiragana Quiz' | 'Katakana Quiz'): QuizScreenConfig {
  return kanaConfigs[routeName];
}

/** "Quiz", over a themed word list. */
export const premiumQuizConfig: QuizScreenConfig = {
  kind: 'premium',
  activity: 'Quiz',
  headerTitle: 'Quiz',
  headerPicture: vocabTitle,
  completionTitle: 'Quiz Completed',
  backLabel: 'Back to List',
  listLabel: 'Vocab List',
  listRoute: 'Vocab',
  layout: 'stacked',
  hasReadingSwitch: true,
  truncateAt: 70,
};
