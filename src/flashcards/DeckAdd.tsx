import type { StackScreenProps } from '@react-navigation/stack';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { FlashBackground } from './FlashBackground';
import { FormHeading, FormPanel } from './FormPanel';
import { useFlashHeader } from './useFlashHeader';
import type { InnerStackParamList } from '../base/routes';
import { useMounted } from '../base/useMounted';
import { plainAlert } from '../platform/alert/plainAlert';
import { handleAddDecks } from '../state/deckOperations';
import { useAppDispatch, useAppSelector } from '../state/store';
import { Button, Main, TextInput } from '../widgets';
import { palette } from '../widgets/theme';

type Props = StackScreenProps<InnerStackParamList, 'Create Deck'>;

/** "Create Deck": names a new deck, then shows it in place of this screen. */
export function DeckAdd({ navigation }: Props) {
  useFlashHeader(navigation);
  const dispatch = useAppDispatch();
  const newDeckId = useAppSelector((state) => state.newDeckId.newDeckId);
  const [title, setTitle] = useState('');
  const [creating, setCreating] = useState(false);
  const creatingRef = useRef(false);
  const mounted = useMounted();
  // Only a deck created while this screen is open leads on; the one made before does not.
  const seenId = useRef(newDeckId);

  useEffect(() => {
    if (newDeckId === undefined || newDeckId === seenId.current) return;
    seenId.current = newDeckId;
    navigation.replace('Your Deck', { deckId: newDeckId });
    setTitle('');
  }, [newDeckId, navigation]);

  const create = () => {
    if (creatingRef.current) return;
    if (title === '') {
      plainAlert('Please Enter Deck title');
      return;
    }
    creatingRef.current = true;
    setCreating(true);
    // Stored as typed: neither trimmed nor checked against other titles.
    void dispatch(handleAddDecks(title)).finally(() => {
      // A failed save leaves the learner here, free to try again.
      if (!mounted()) return;
      creatingRef.current = false;
      setCreating(false);
    });
  };

  return (
    <Main>
      <FlashBackground>
        <FormPanel>
          <FormHeading>Name your card deck</FormHeading>
          <TextInput
            label="Card Deck Name"
            accessibilityLabel="Card Deck Name"
            value={title}
            onChangeText={setTitle}
            returnKeyType="done"
            autoCapitalize="sentences"
          />
          <Button
            mode="contained"
            icon="cards"
            uppercase={false}
            onPress={create}
            loading={creating}
            disabled={creating}
            accessibilityLabel="Create New Deck"
            labelStyle={styles.label}
          >
            Create New Deck
          </Button>
        </FormPanel>
      </FlashBackground>
    </Main>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: 'bold', fontSize: 15, lineHeight: 26, color: palette.white },
});
