/*
 * Adapts the route's parameters to MultipleChoiceQuiz, putting an empty list, an empty reference
 * or false in place of whatever is absent.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';

import { MultipleChoiceQuiz } from './MultipleChoiceQuiz';
import { kanaQuizConfig } from './quizScreenConfig';
import type { InnerStackParamList } from '../base/routes';

type Props = StackScreenProps<InnerStackParamList, 'Hiragana Quiz' | 'Katakana Quiz'>;

/** "Hiragana Quiz" and "Katakana Quiz": one kana group. */
export function KanaQuizScreen({ navigation, route }: Props) {
  const { quizInfo, quizRef, passed } = route.params ?? {};
  // Only the group under the first key is used. typeof null is 'object', so the truth test must
  // come first.
  const first = quizInfo && typeof quizInfo === 'object' ? Object.values(quizInfo)[0] : undefined;
  return (
    <MultipleChoiceQuiz
      navigation={navigation}
      config={kanaQuizConfig(route.name)}
      items={Array.isArray(first) ? first : []}
      quizRef={quizRef ?? ''}
      passed={passed === true}
      isExam={false}
    />
  );
}
