import React from 'react';

import { FormHeading } from './FormPanel';
import { TextInput } from '../widgets';

export type CardFormProps = {
  question: string;
  answer: string;
  onChangeQuestion: (text: string) => void;
  onChangeAnswer: (text: string) => void;
};

/** The question and answer fields of a card, each under its heading. */
export function CardForm({ question, answer, onChangeQuestion, onChangeAnswer }: CardFormProps) {
  return (
    <>
      <FormHeading>Question side of your card</FormHeading>
      <TextInput
        label="Question"
        accessibilityLabel="Question"
        value={question}
        onChangeText={onChangeQuestion}
        returnKeyType="done"
        autoCapitalize="sentences"
      />
      <FormHeading>Answer side of your card</FormHeading>
      <TextInput
        label="Answer"
        accessibilityLabel="Answer"
        value={answer}
        onChangeText={onChangeAnswer}
        returnKeyType="done"
        autoCapitalize="sentences"
      />
    </>
  );
}

/** Whether both sides hold text; blanks count as text. */
export function cardIsComplete(question: string, answer: string): boolean {
  return question !== '' && answer !== '';
}

/** The message shown when a side is empty. */
export const EMPTY_FIELDS_MESSAGE = 'Please Enter all the fields';
