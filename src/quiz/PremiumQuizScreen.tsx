/*
 * Turns the route's parameters into props for the shared multiple-choice screen, with the
 * themed-list config and never as an exam.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';

import { MultipleChoiceQuiz } from './MultipleChoiceQuiz';
import { premiumQuizConfig } from './quizScreenConfig';
import type { InnerStackParamList } from '../base/routes';

/** "Quiz": one themed word list. */
export function PremiumQuizScreen({
  navigation,
  route,
}: StackScreenProps<InnerStackParamList, 'Quiz'>) {
  // Missing parameters, or a quizInfo that is not an array, lead to an empty list and its message.
  const { quizInfo, quizRef, passed } = route.params ?? {};
  return (
    <MultipleChoiceQuiz
      navigation={navigation}
      config={premiumQuizConfig}
      items={Array.isArray(quizInfo) ? quizInfo : []}
      quizRef={quizRef ?? ''}
      passed={passed === true}
      isExam={false}
    />
  );
}
