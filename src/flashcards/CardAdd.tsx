import type { StackScreenProps } from '@react-navigation/stack';
import React, { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { CardForm, cardIsComplete, EMPTY_FIELDS_MESSAGE } from './CardForm';
import { FlashBackground } from './FlashBackground';
import { FormPanel } from './FormPanel';
import { useFlashHeader } from './useFlashHeader';
import type { InnerStackParamList } from '../base/routes';
import { plainAlert } from '../platform/alert/plainAlert';
import { handleAddCardToDeck } from '../state/deckOperations';
import { useAppDispatch, useAppSelector } from '../state/store';
import { Button, Main } from '../widgets';
import { palette } from '../widgets/theme';

type Props = StackScreenProps<InnerStackParamList, 'Add Card'>;

/** "Add Card": a new card at the end of a deck. */
export function CardAdd({ navigation, route }: Props) {
  const { deckId } = route.params;
  useFlashHeader(navigation);
  const dispatch = useAppDispatch();
  const deckStored = useAppSelector((state) => deckId in state.decks);
  const [question, setQuestion] = useState('');
  const [answer, setAnswer] = useState('');
  // The screen leaves on the first valid tap; later taps before it has gone add nothing.
  const done = useRef(false);

  const add = () => {
    if (done.current) return;
    if (!cardIsComplete(question, answer)) {
      plainAlert(EMPTY_FIELDS_MESSAGE);
      return;
    }
    done.current = true;
    // A deck removed meanwhile gets no card; the learner simply returns.
    if (deckStored) void dispatch(handleAddCardToDeck(deckId, { question, answer }));
    navigation.goBack();
  };

  return (
    <Main>
      <FlashBackground>
        <FormPanel>
          <CardForm
            question={question}
            answer={answer}
            onChangeQuestion={setQuestion}
            onChangeAnswer={setAnswer}
          />
          <Button
            mode="contained"
            icon="card-plus"
            uppercase={false}
            accessibilityLabel="Add New Card"
            onPress={add}
            labelStyle={styles.label}
          >
            Add New Card
          </Button>
        </FormPanel>
      </FlashBackground>
    </Main>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: 'bold', fontSize: 15, lineHeight: 26, color: palette.white },
});
