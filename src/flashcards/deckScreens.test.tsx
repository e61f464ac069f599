/*
 * Renders the deck and card screens one at a time against a store and a mocked navigation object,
 * presses their labelled controls, and checks what reaches the store, AsyncStorage and the
 * navigation calls. Tests that need data build it first, either through storeWithDeck, which
 * dispatches the app's own operations, or by writing raw text under the storage key. Saving
 * finishes after the tap that starts it, so checks on saved data wait for it first. AsyncStorage
 * and the alert mock outlive a single test, so both are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CardAdd } from './CardAdd';
import { CardEditSingle } from './CardEditSingle';
import { DeckAdd } from './DeckAdd';
import { DeckList } from './DeckList';
import { DeckListEdit } from './DeckListEdit';
import { DeckSingle } from './DeckSingle';
import { showAlert, type AlertButton } from '../platform/alert';
import { addCardToDeck, deleteDeck } from '../state/actions';
import { handleAddCardToDeck, handleAddDecks } from '../state/deckOperations';
import { DECKS_STORAGE_KEY } from '../state/deckStorage';
import { createStore, type AppStore } from '../state/store';
import type { Card, DeckCollection } from '../state/types';
import { openedRoute, renderSettled } from '../testing/renderScreen';

// The widget index also offers the handwriting widget, whose stroke data Jest cannot load.
jest.mock('../quiz/KanjiDraw', () => ({ KanjiDraw: () => null }));
// With the dialog replaced by a bare mock, a test can take the buttons out of the recorded call
// and run their handlers itself.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Jest hoists the jest.mock calls above the imports, so the imported showAlert is already the mock
 * here; the cast only tells TypeScript.
 */
const alertMock = showAlert as jest.Mock;

beforeEach(async () => {
  // Tests read mock.calls[0] and assert that no alert came up, so calls recorded by an earlier
  // test must be dropped.
  alertMock.mockClear();
  // Several tests compare the whole stored collection, and a deck left by an earlier test would
  // break them.
  await AsyncStorage.clear();
});

/**
 * Reads the device record itself, not the store. A missing key gives {} just as an empty
 * collection does, so tests that care about the difference read the key directly.
 */
async function stored(): Promise<DeckCollection> {
  return JSON.parse((await AsyncStorage.getItem(DECKS_STORAGE_KEY)) ?? '{}') as DeckCollection;
}

/** A store holding one stored deck with the given cards; returns the store and the deck id. */
async function storeWithDeck(
  title: string,
  cards: Card[] = [],
): Promise<{ store: AppStore; deckId: string }> {
  // Each call makes its own store, but all of them share one AsyncStorage. Two calls in a test
  // therefore leave both decks on the device.
  const store = createStore();
  await store.dispatch(handleAddDecks(title));
  // The id is known only from the state, and the non-null assertion relies on the awaited
  // operation having put it there.
  const deckId = store.getState().newDeckId.newDeckId!;
  // Adding one card at a time keeps the given order, which tests that address a card by cardIndex
  // depend on.
  for (const card of cards) await store.dispatch(handleAddCardToDeck(deckId, card));
  return { store, deckId };
}

/**
 * Shared by many tests, so these objects must not be mutated. Three cards let a change to the
 * middle one show that both neighbours stay as they were.
 */
const threeCards: Card[] = [
  { question: 'taberu', answer: 'to eat' },
  { question: 'nomu', answer: 'to drink' },
  { question: 'miru', answer: 'to see' },
];

describe('Create Deck', () => {
  it('asks for a title when the field is empty, and stores nothing', async () => {
    await renderSettled(DeckAdd, undefined);
    fireEvent.press(screen.getByLabelText('Create New Deck'));
    expect(alertMock).toHaveBeenCalledWith('Alert', 'Please Enter Deck title');
    // An empty async act lets pending promises run, so a write started by the tap would show up
    // before storage is read.
    await act(async () => undefined);
    expect(await stored()).toEqual({});
  });

  it('stores a title of blanks as typed, once for a double tap, and shows the new deck in its place', async () => {
    const { store, navigation } = await renderSettled(DeckAdd, undefined);
    fireEvent.changeText(screen.getByLabelText('Card Deck Name'), '   ');
    fireEvent.press(screen.getByLabelText('Create New Deck'));
    // Nothing is awaited between the two presses, so the second arrives while the first save is
    // still under way.
    fireEvent.press(screen.getByLabelText('Create New Deck'));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledTimes(1));
    // Read only after replace was called, because the id does not exist before the deck has been
    // created.
    const deckId = store.getState().newDeckId.newDeckId;
    expect(navigation.replace).toHaveBeenCalledWith('Your Deck', { deckId });
    // Comparing all stored values catches a second deck from the double tap as well as a trimmed
    // title. Three blanks count as a title; only the untouched field brings up the alert.
    expect(Object.values(await stored())).toEqual([{ id: deckId, title: '   ', questions: [] }]);
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('does not act on a deck created before it opened', async () => {
    // This store already carries a newDeckId when DeckAdd mounts, so a screen that reacted to its
    // mere presence would navigate away at once.
    const { store } = await storeWithDeck('Earlier');
    const { navigation } = await renderSettled(DeckAdd, undefined, { store });
    await act(async () => undefined);
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('Card Decks', () => {
  it('shows the empty box, and the plus button opens Create Deck', async () => {
    const { navigation } = await renderSettled(DeckList, undefined);
    expect(screen.getByText('You have not created a deck yet!')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Create a deck'));
    // toEqual treats an undefined property like an absent one, so this also matches a route opened
    // with no params at all.
    expect(openedRoute(navigation.navigate.mock.calls[0])).toEqual({
      name: 'Create Deck',
      params: undefined,
    });
    // Opening the page initialised the device record.
    await waitFor(async () => expect(await AsyncStorage.getItem(DECKS_STORAGE_KEY)).toBe('{}'));
  });

  it('lists decks with their card counts, same titles as separate rows', async () => {
    const { store, deckId } = await storeWithDeck('Verbs', threeCards);
    // The second deck has the same title but no cards, so only the count in the label tells the
    // two rows apart.
    await store.dispatch(handleAddDecks('Verbs'));
    const { navigation } = await renderSettled(DeckList, undefined, { store });
    expect(screen.getAllByText('Verbs')).toHaveLength(2);
    // Picks the row with three cards; the deckId in the opened route shows that it leads to that
    // deck and not to its namesake.
    fireEvent.press(screen.getByLabelText('Verbs, 3 cards'));
    expect(openedRoute(navigation.navigate.mock.calls[0])).toEqual({
      name: 'Your Deck',
      params: { deckId },
    });
    // Navigation is mocked, so the list is still mounted after the press and the other row can be
    // queried.
    expect(screen.getByLabelText('Verbs, 0 cards')).toBeTruthy();
  });
});

describe('Your Deck', () => {
  it('counts cards and enables Study only when there is one', async () => {
    const { store, deckId } = await storeWithDeck('Verbs');
    const { navigation } = await renderSettled(DeckSingle, { deckId }, { store });
    // objectContaining allows further header options beside the empty title.
    expect(navigation.setOptions).toHaveBeenCalledWith(expect.objectContaining({ title: '' }));
    expect(screen.getByText('0 cards')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Study' })).toBeDisabled();

    // act applies the re-render before it returns, so the next queries can run without waiting.
    // The same mounted screen goes through 0, 1 and 2 cards, which covers both plural forms and
    // the singular.
    act(() => {
      store.dispatch(addCardToDeck(deckId, threeCards[0]));
    });
    expect(screen.getByText('1 card')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Study' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Study' }));
    expect(openedRoute(navigation.navigate.mock.calls[0])).toEqual({
      name: 'Study',
      params: { deckId },
    });

    act(() => {
      store.dispatch(addCardToDeck(deckId, threeCards[1]));
    });
    expect(screen.getByText('2 cards')).toBeTruthy();
  });

  it('deletes the deck only after the confirmation, then goes back by itself', async () => {
    const { store, deckId } = await storeWithDeck('日本語 🎌');
    // Created through a separate store, yet kept in the same AsyncStorage. Its survival at the end
    // shows that deleting removes one entry and leaves the rest of the record.
    const other = await storeWithDeck('Kept');
    const { navigation } = await renderSettled(DeckSingle, { deckId }, { store });
    fireEvent.press(screen.getByLabelText('Delete Deck'));
    expect(alertMock).toHaveBeenCalledWith(
      'Are you sure?',
      'Delete your deck: 日本語 🎌',
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Delete' }),
      ],
      { cancelable: true },
    );
    // The buttons are the third argument of showAlert, in the order asserted above. Their handlers
    // are optional, hence the optional calls below.
    const [cancel, confirm] = alertMock.mock.calls[0][2] as AlertButton[];
    cancel.onPress?.();
    // Gives a deletion started by Cancel time to take effect before the checks that nothing
    // happened.
    await act(async () => undefined);
    expect(store.getState().decks[deckId]).toBeDefined();
    expect(navigation.goBack).not.toHaveBeenCalled();

    act(() => confirm.onPress?.());
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(store.getState().decks[deckId]).toBeUndefined();
    // Checks the device record too, since a deck removed from the store alone would come back on
    // the next load.
    expect(Object.keys(await stored())).toEqual([other.deckId]);
  });
});

describe('Edit Deck', () => {
  it('opens a card by its position, and goes back once when the deck leaves the store', async () => {
    const { store, deckId } = await storeWithDeck('Verbs', threeCards);
    const { navigation } = await renderSettled(DeckListEdit, { deckId }, { store });
    fireEvent.press(screen.getByLabelText('nomu, to drink'));
    // Positions count from zero, so the second row opens with cardIndex 1 and carries the card
    // itself along.
    expect(openedRoute(navigation.navigate.mock.calls[0])).toEqual({
      name: 'Edit Card',
      params: { deckId, card: threeCards[1], cardIndex: 1 },
    });
    act(() => {
      store.dispatch(deleteDeck(deckId));
    });
    // Removing an unknown id changes the store again while the deck is already gone. Because the
    // mocked goBack leaves the screen mounted, a second call would be counted here.
    act(() => {
      store.dispatch(deleteDeck('another'));
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('Add Card and Edit Card', () => {
  it('asks for both sides before adding', async () => {
    const { store, deckId } = await storeWithDeck('Verbs');
    const { navigation } = await renderSettled(CardAdd, { deckId }, { store });
    // Only the question is filled in, so the empty answer alone has to stop the save.
    fireEvent.changeText(screen.getByLabelText('Question'), 'taberu');
    fireEvent.press(screen.getByLabelText('Add New Card'));
    expect(alertMock).toHaveBeenCalledWith('Alert', 'Please Enter all the fields');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('adds one card for a double tap and goes back at once', async () => {
    const { store, deckId } = await storeWithDeck('Verbs');
    const { navigation } = await renderSettled(CardAdd, { deckId }, { store });
    // The phrase is 8 characters with its trailing blank, so 80 repeats give 640. Comparing it
    // whole shows that the text is neither cut nor trimmed.
    const long = 'とても長い文章 '.repeat(80);
    // A single blank counts as filled in, unlike the empty field of the test above.
    fireEvent.changeText(screen.getByLabelText('Question'), ' ');
    fireEvent.changeText(screen.getByLabelText('Answer'), long);
    fireEvent.press(screen.getByLabelText('Add New Card'));
    fireEvent.press(screen.getByLabelText('Add New Card'));
    // Checked without waiting: the screen leaves at the tap, before the card has to be in the
    // store, and the second tap adds no further goBack.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    await waitFor(() =>
      expect(store.getState().decks[deckId].questions).toEqual([{ question: ' ', answer: long }]),
    );
    // Read with no further wait, so the write must be finished by the time the store shows the
    // card.
    expect((await stored())[deckId].questions).toEqual([{ question: ' ', answer: long }]);
  });

  it('saves the card at its position', async () => {
    const { store, deckId } = await storeWithDeck('Verbs', threeCards);
    // The same params that Edit Deck passes when a row is pressed.
    const { navigation } = await renderSettled(
      CardEditSingle,
      { deckId, card: threeCards[1], cardIndex: 1 },
      { store },
    );
    expect(screen.getByDisplayValue('nomu')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Answer'), '飲む 🍵');
    fireEvent.press(screen.getByLabelText('Save Card'));
    fireEvent.press(screen.getByLabelText('Save Card'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Only the answer was typed, so the question must come from the card the screen was opened
    // with, and positions 0 and 2 stay untouched.
    const expected = [threeCards[0], { question: 'nomu', answer: '飲む 🍵' }, threeCards[2]];
    await waitFor(() => expect(store.getState().decks[deckId].questions).toEqual(expected));
    expect((await stored())[deckId].questions).toEqual(expected);
  });

  it('deletes the second of three cards, leaving the first and the third', async () => {
    const { store, deckId } = await storeWithDeck('Verbs', threeCards);
    const { navigation } = await renderSettled(
      CardEditSingle,
      { deckId, card: threeCards[1], cardIndex: 1 },
      { store },
    );
    fireEvent.press(screen.getByLabelText('Delete Card'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The card at index 1 goes, and the former third card moves up to that index.
    const expected = [threeCards[0], threeCards[2]];
    await waitFor(() => expect(store.getState().decks[deckId].questions).toEqual(expected));
    expect((await stored())[deckId].questions).toEqual(expected);
  });

  it('cancels without a change', async () => {
    const { store, deckId } = await storeWithDeck('Verbs', threeCards);
    const { navigation } = await renderSettled(
      CardEditSingle,
      { deckId, card: threeCards[0], cardIndex: 0 },
      { store },
    );
    // The edit must stay in the form; the stored cards are compared after pending work has run.
    fireEvent.changeText(screen.getByLabelText('Question'), 'changed');
    fireEvent.press(screen.getByLabelText('Cancel Edit'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    await act(async () => undefined);
    expect((await stored())[deckId].questions).toEqual(threeCards);
  });

  it('changes nothing and returns when the deck was removed meanwhile', async () => {
    const { store, deckId } = await storeWithDeck('Verbs', threeCards);
    const other = await storeWithDeck('Other', threeCards);
    const { navigation } = await renderSettled(
      CardEditSingle,
      { deckId, card: threeCards[0], cardIndex: 0 },
      { store },
    );
    // Takes the deck out of both places, first the device record and then the store, as if it had
    // been removed elsewhere while this form was open. The inner read of the other deck finishes
    // before the record is overwritten.
    await act(async () => {
      await AsyncStorage.setItem(
        DECKS_STORAGE_KEY,
        JSON.stringify({ [other.deckId]: (await stored())[other.deckId] }),
      );
      store.dispatch(deleteDeck(deckId));
    });
    // Taken after the removal as raw text, so even a rewrite with equal content but different
    // formatting would be noticed.
    const before = await AsyncStorage.getItem(DECKS_STORAGE_KEY);
    fireEvent.changeText(screen.getByLabelText('Question'), 'changed');
    fireEvent.press(screen.getByLabelText('Save Card'));
    // The count covers the removal and the tap together, so the screen may not go back once for
    // each.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    await act(async () => undefined);
    expect(await AsyncStorage.getItem(DECKS_STORAGE_KEY)).toBe(before);
    expect(store.getState().decks[deckId]).toBeUndefined();
  });
});

describe('stored decks that cannot be used', () => {
  const good = { id: 'good', title: 'Verbs', questions: [threeCards[0]] };
  // Each is stored as the member "bad" beside a usable deck.
  const malformed: [string, unknown][] = [
    ['null', null],
    ['a number', 7],
    ['a list', [good]],
    ['a deck without questions', { id: 'bad', title: 'No cards' }],
    ['questions that are not a list', { id: 'bad', title: 'Text', questions: 'taberu' }],
    ['a card that is null', { id: 'bad', title: 'Holes', questions: [null] }],
    ['a card without an answer', { id: 'bad', title: 'Half', questions: [{ question: 'q' }] }],
    ['a title that is not text', { id: 'bad', title: 12, questions: [] }],
    ['an id other than its key', { id: 'elsewhere', title: 'Moved', questions: [] }],
  ];

  async function storeText(bad: unknown): Promise<string> {
    // The unusable member comes first, so code that stopped at it would never reach the good deck.
    const text = JSON.stringify({ bad, good });
    await AsyncStorage.setItem(DECKS_STORAGE_KEY, text);
    return text;
  }

  // Each pair is spread over the arguments: the label fills %s in the test name and the value is
  // stored as "bad".
  it.each(malformed)('"Card Decks" leaves out %s and lists the rest', async (_label, bad) => {
    const text = await storeText(bad);
    const { store, navigation } = await renderSettled(DeckList, undefined);
    expect(Object.keys(store.getState().decks)).toEqual(['good']);
    fireEvent.press(screen.getByLabelText('Verbs, 1 card'));
    expect(openedRoute(navigation.navigate.mock.calls[0])).toEqual({
      name: 'Your Deck',
      params: { deckId: 'good' },
    });
    // Opening the list must not rewrite the record, or the member it leaves out would be lost from
    // the device.
    expect(await AsyncStorage.getItem(DECKS_STORAGE_KEY)).toBe(text);
  });

  it.each(malformed)(
    '"Your Deck" works beside %s, which a change keeps as stored',
    async (_label, bad) => {
      await storeText(bad);
      // Rendering the list loads the stored decks into a fresh store, which the later screens of
      // this test reuse.
      const { store } = await renderSettled(DeckList, undefined);
      screen.unmount();
      // A screen left open on the unusable member (say, from before a restore) simply goes back.
      const left = await renderSettled(DeckSingle, { deckId: 'bad' }, { store });
      expect(left.navigation.goBack).toHaveBeenCalledTimes(1);
      screen.unmount();
      await renderSettled(DeckSingle, { deckId: 'good' }, { store });
      expect(screen.getByText('1 card')).toBeTruthy();
      // The dispatch returns a promise, and handing it to act waits for the save and the re-render
      // together.
      await act(() => store.dispatch(handleAddCardToDeck('good', threeCards[1])));
      expect(screen.getByText('2 cards')).toBeTruthy();
      // Parsed as unknown values because "bad" does not have the shape of a deck.
      const after = JSON.parse((await AsyncStorage.getItem(DECKS_STORAGE_KEY)) as string) as Record<
        string,
        unknown
      >;
      // The good deck started with the first of threeCards and gained the second, so slice(0, 2)
      // is its full list, while "bad" comes back unchanged.
      expect(after).toEqual({ bad, good: { ...good, questions: threeCards.slice(0, 2) } });
    },
  );
});
