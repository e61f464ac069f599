/*
 * Unpacks the route's parameters for the shared multiple-choice screen and picks the exam or the
 * ordinary config.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';

import { MultipleChoiceQuiz } from './MultipleChoiceQuiz';
import { vocabQuizConfig } from './quizScreenConfig';
import type { InnerStackParamList } from '../base/routes';

/** "Vocab Quiz": a JLPT sub-list, or a vocabulary exam list. */
export function QuizScreen({
  navigation,
  route,
}: StackScreenProps<InnerStackParamList, 'Vocab Quiz'>) {
  const { quizInfo, quizIs, quizRef, passed } = route.params ?? {};
  const isExam = quizIs === 'exam';
  // quizInfo is an object that wraps the list, and its first value is used: { a: [x], b: [y] }
  // gives [x]. Anything but an array there becomes an empty list.
  const first = quizInfo && typeof quizInfo === 'object' ? Object.values(quizInfo)[0] : undefined;
  return (
    <MultipleChoiceQuiz
      navigation={navigation}
      config={vocabQuizConfig(isExam)}
      items={Array.isArray(first) ? first : []}
      quizRef={quizRef ?? ''}
      passed={passed === true}
      isExam={isExam}
    />
  );
}
