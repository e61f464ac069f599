import type { StackScreenProps } from '@react-navigation/stack';
import React, { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button as PaperButton } from 'react-native-paper';

import { CardForm, cardIsComplete, EMPTY_FIELDS_MESSAGE } from './CardForm';
import { FlashBackground } from './FlashBackground';
import { FormPanel } from './FormPanel';
import { useFlashHeader } from './useFlashHeader';
import type { InnerStackParamList } from '../base/routes';
import { plainAlert } from '../platform/alert/plainAlert';
import { handleDeleteCard, handleEditCardInDeck } from '../state/deckOperations';
import { useAppDispatch, useAppSelector } from '../state/store';
import { Button, Main } from '../widgets';
import { palette, theme } from '../widgets/theme';

type Props = StackScreenProps<InnerStackParamList, 'Edit Card'>;

/** "Edit Card": changes or deletes the card at the position it had in "Edit Deck". */
export function CardEditSingle({ navigation, route }: Props) {
  const { deckId, card, cardIndex } = route.params;
  useFlashHeader(navigation);
  const dispatch = useAppDispatch();
  const deckStored = useAppSelector((state) => deckId in state.decks);
  const [question, setQuestion] = useState(card.question);
  const [answer, setAnswer] = useState(card.answer);
  // The screen leaves on the first action; taps before it has gone change nothing more.
  const done = useRef(false);

  const leave = (change?: () => void) => {
    done.current = true;
    // A deck removed while this screen was open is not written to; the learner just returns.
    if (change && deckStored) change();
    navigation.goBack();
  };

  const save = () => {
    if (done.current) return;
    if (!cardIsComplete(question, answer)) {
      plainAlert(EMPTY_FIELDS_MESSAGE);
      return;
    }
    leave(() => void dispatch(handleEditCardInDeck(deckId, { question, answer }, cardIndex)));
  };

  const cancel = () => {
    if (done.current) return;
    leave();
  };

  const remove = () => {
    if (done.current) return;
    leave(() => void dispatch(handleDeleteCard(deckId, cardIndex)));
  };

  return (
    <Main>
      <FlashBackground>
        <FormPanel
          footer={
            <>
              <PaperButton
                mode="text"
                uppercase={false}
                textColor={palette.white}
                accessibilityLabel="Cancel Edit"
                onPress={cancel}
                labelStyle={styles.label}
              >
                Cancel Edit
              </PaperButton>
              <PaperButton
                mode="text"
                uppercase={false}
                textColor={theme.colors.error}
                accessibilityLabel="Delete Card"
                onPress={remove}
                labelStyle={styles.label}
              >
                Delete Card
              </PaperButton>
            </>
          }
        >
          <CardForm
            question={question}
            answer={answer}
            onChangeQuestion={setQuestion}
            onChangeAnswer={setAnswer}
          />
          <Button
            mode="contained"
            icon="content-save"
            uppercase={false}
            accessibilityLabel="Save Card"
            onPress={save}
            labelStyle={[styles.label, styles.onPrimary]}
          >
            Save Card
          </Button>
        </FormPanel>
      </FlashBackground>
    </Main>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: 'bold', fontSize: 15, lineHeight: 26 },
  onPrimary: { color: palette.white },
});
