/*
 * Plays multiple-choice quizzes from the list card to the result and back. The expected answers
 * come from course data, `kanaTable` for kana and the `courses` node for words, so `answer` can
 * read whichever card is up and choose right or wrong on purpose. The tests then check the score
 * line, the history and education records under `users/<uid>`, and the marks on the cards. Each
 * test signs up its own learner, so counts start from nothing. Where speech matters,
 * `recordSpeech` must be followed by a page load.
 */
import type { Locator, Page } from '@playwright/test';

import type { AdminDatabase } from './support/adminDatabase';
import { expect, test } from './support/fixtures';
import { expectHome, signUpNewLearner } from './support/learner';
import { scrollToCard } from './support/levelList';
import { kanaTable } from '../src/courses/kanaTable';

// Taller than 800, so the web build does not take the small-screen layout.
test.use({ viewport: { width: 412, height: 915 } });

/**
 * Browsers report computed colours as `rgb(...)` text, so the constants are written that way to
 * compare equal.
 */
const GREEN = 'rgb(54, 191, 135)';
const RED_SCORE = 'rgb(255, 0, 81)';
const RIGHT_FRAME = 'rgb(0, 255, 120)';
const MISSED_FRAME = 'rgb(255, 0, 84)';
const EXAM_FRAME = 'rgb(98, 0, 238)';
const GOLD_BADGE = 'rgb(178, 131, 83)';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const card = (page: Page, title: string) => page.getByTestId(`card-${title}`);
/**
 * Looked up inside the card, because other cards carry marks with the same test ids.
 */
const mark = (page: Page, title: string, state: 'passed' | 'tried' | 'not-yet') =>
  card(page, title).getByTestId(`progress-mark-${state}`);
/** The header's own back control of the screen on top. */
const headerBack = (page: Page) => page.getByRole('link', { name: /back$/i }).last();
const progress = (page: Page) => page.getByRole('progressbar');
/**
 * Positions count from 0, so `quiz-card-0` is the one that says "Question: 1".
 */
const questionCard = (page: Page, position: number) => page.getByTestId(`quiz-card-${position}`);
const choiceButtons = (page: Page) => page.getByTestId('quiz-choices').getByRole('button');
/**
 * Screens below the current one can still be in the document, hence the last match.
 */
const headerTitle = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).last();

/** The texts of an array the database may hand back as an object with numbered keys. */
function list<T>(value: unknown): T[] {
  // Handles the usual case; the line below covers the rest. An object such as {0: 'a', 2: 'c'}
  // becomes ['a', 'c'], since numbered keys come out in ascending order. Null or a plain value
  // becomes an empty list, so callers can index the result without checking first.
  if (Array.isArray(value)) return value as T[];
  return value && typeof value === 'object' ? (Object.values(value) as T[]) : [];
}

/**
 * Both fields are `unknown` because each may arrive as an array or as an object; `asked` passes
 * them through `list` before use.
 */
type Word = { japanese: unknown; senses: unknown };
type Form = { word?: string; reading?: string };

/** A JLPT word as the quiz asks it: what the card shows, its reading, and the right choice. */
function asked(word: Word) {
  const form = list<Form>(word.japanese)[0] ?? {};
  const sense = list<{ english_definitions: unknown }>(word.senses)[0];
  // `||` and not `??`, so that an empty written form also falls back to the reading.
  const shown = form.word || form.reading || '';
  // The right choice is made from the first sense alone, with at most three definitions: ['a',
  // 'b', 'c', 'd'] gives "a, b, c". It must equal the button's label to the letter.
  return {
    shown,
    reading: form.reading || shown,
    answer: list<string>(sense?.english_definitions).slice(0, 3).join(', '),
  };
}

async function vocabWords(admin: AdminDatabase, refs: string[]) {
  const words: Word[] = [];
  // The lists are read one after the other and joined, so the result has one element per question
  // and keeps words that occur twice.
  for (const ref of refs) words.push(...list<Word>(await admin.get(`courses/vocab/n5/${ref}`)));
  return words.map(asked);
}

/** Records what the page asks the browser to speak, instead of speaking it. */
async function recordSpeech(page: Page): Promise<void> {
  // An init script runs at the start of later page loads, not in the page already open. That is
  // why callers reload right after this.
  await page.addInitScript(() => {
    const spoken: { text: string; lang: string }[] = [];
    (window as unknown as { spoken: typeof spoken }).spoken = spoken;
    // The replacement notes the text and language and returns, so nothing is heard. The list lives
    // on `window`, where `spoken` can fetch it later; a further reload starts a new one.
    window.speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
      spoken.push({ text: utterance.text, lang: utterance.lang });
    };
  });
}
/**
 * Returns a copy of the list as it is now, so tests poll it until the expected entry is there.
 */
const spoken = (page: Page) =>
  page.evaluate(() => (window as unknown as { spoken: { text: string; lang: string }[] }).spoken);

/**
 * Answers the question at `position` of a queue of `length`: waits until it is the current one,
 * reads the card and taps the choice `pick` returns for it. Returns the text on the card.
 */
async function answer(
  page: Page,
  position: number,
  length: number,
  pick: (shown: string, choices: string[]) => string,
): Promise<string> {
  // The bar counts answered questions, so the first card of five is current at "0 of 5". Without
  // this wait the choices of the previous card could be read, as the lookup of the choices below
  // doesn't wait.
  await expect(progress(page)).toHaveAttribute('aria-valuetext', `${position} of ${length}`);
  const shown =
    (await questionCard(page, position).getByTestId('quiz-question').textContent()) ?? '';
  // The labels are collected because `button` finds its target by accessible name, so what `pick`
  // returns can be used directly.
  const choices = await choiceButtons(page).evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('aria-label') ?? ''),
  );
  // A fallback text such as "no word ..." matches no button, so the tap fails and the error names
  // the card that had no answer.
  await button(page, pick(shown, choices)).click();
  return shown;
}

/** A choice that is not `right`. */
const wrongChoice = (right: string) => (_shown: string, choices: string[]) => {
  // Takes the first choice that differs from `right`. The outer call fixes the right answer; the
  // inner function has the shape `answer` expects of `pick`.
  const wrong = choices.find((choice) => choice !== right);
  if (!wrong) throw new Error('no wrong choice on screen');
  return wrong;
};

/** The score line exactly as drawn, blanks included. */
const scoreLine = (page: Page) => page.getByTestId('quiz-score');

async function expectScore(page: Page, score: number, colour: string): Promise<void> {
  await expect(scoreLine(page)).toBeVisible();
  // `toHaveText` would fold the two blanks into one, so the raw text is compared. That check
  // doesn't retry, which is why visibility is awaited first.
  expect(await scoreLine(page).textContent()).toBe(`You got  ${score}% correct`);
  await expect(scoreLine(page)).toHaveCSS('color', colour);
}

/** Whether the element at the middle of `locator` is part of it, that is, nothing is drawn over it. */
async function isOnTop(locator: Locator): Promise<boolean> {
  // Both calls use viewport coordinates: a box at left 100 with width 80 is probed at x = 140. A
  // child of the element counts as part of it, and a point outside the window gives null and so
  // false.
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && (element === top || element.contains(top));
  });
}

const kanaGroup = (key: string) => {
  // The table is a list of objects keyed by group name, so the entry that has the key is searched
  // for. A mistyped key throws here instead of failing later on a missing answer.
  const group = kanaTable.find((entry) => key in entry);
  if (!group) throw new Error(`no kana group ${key}`);
  // Maps a kana to the label of its right choice, with several readings joined by a comma and a
  // blank.
  return new Map(group[key].map((entry) => [entry.kana, entry.readings.join(', ')]));
};

test.describe('multiple-choice quizzes', () => {
  test('a Hiragana quiz answered right throughout passes, crowns its card and counts on Home', async ({
    appPage: page,
    admin,
  }) => {
    const { uid } = await signUpNewLearner(page, admin, 'hiragana');
    const readings = kanaGroup('Hiragana-1');

    await button(page, 'Kana').click();
    await expect(mark(page, 'Lvl 1 Hiragana Quiz', 'not-yet')).toBeVisible();
    await card(page, 'Lvl 1 Hiragana Quiz').click();

    // The title stays readable beside the title picture.
    await expect(headerTitle(page, 'Hiragana Quiz')).toBeVisible();
    expect(await isOnTop(headerTitle(page, 'Hiragana Quiz'))).toBe(true);
    // The group has five kana, and there are as many choices.
    await expect(choiceButtons(page)).toHaveCount(5);
    await expect(page.getByRole('link', { name: 'Kana, back' })).toBeVisible();

    const asked: string[] = [];
    for (let position = 0; position < 5; position += 1) {
      asked.push(
        await answer(page, position, 5, (kana) => readings.get(kana) ?? `no reading for ${kana}`),
      );
    }
    // Both sides are sorted because the order of the questions isn't known. Equal lists prove that
    // each kana was asked exactly once.
    expect(asked.sort()).toEqual([...readings.keys()].sort());

    await expect(page.getByRole('heading', { name: 'Quiz Completed' })).toBeVisible();
    await expectScore(page, 100, GREEN);
    await expect(button(page, 'Restart Quiz')).toBeVisible();
    await expect(button(page, 'Back to Kana')).toBeVisible();

    // Once the bar is full the header leads to the list instead of plain Back.
    await expect(button(page, 'Kana List')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Kana, back' })).toHaveCount(0);
    // Polled, since the record may be written a moment after the result is on screen.
    await expect
      .poll(() => admin.get(`users/${uid}/history/kana/quiz/Hiragana-1`))
      .toEqual({ passed: true });
    await expect
      .poll(() => admin.get(`users/${uid}/education/kana`))
      .toEqual({ あ: true, い: true, う: true, え: true, お: true });

    await button(page, 'Kana List').click();
    await expect(mark(page, 'Lvl 1 Hiragana Quiz', 'passed')).toBeVisible();
    // The quiz card's badge turns gold on bronze; the study card's stays plain.
    const hasGoldBadge = (title: string) =>
      card(page, title)
        .locator('*')
        .evaluateAll(
          (nodes, gold) => nodes.some((node) => getComputedStyle(node).backgroundColor === gold),
          GOLD_BADGE,
        );
    // This is read once, without retrying. It relies on the line above having waited for the
    // passed mark, so the list is already up to date.
    expect(await hasGoldBadge('Lvl 1 Hiragana Quiz')).toBe(true);
    expect(await hasGoldBadge('Lvl 1 Hiragana Study')).toBe(false);
    await expect(mark(page, 'Lvl 1 Hiragana Study', 'not-yet')).toBeVisible();

    await headerBack(page).click();
    // Five kana learned from one passed quiz, and a first day's streak.
    await expectHome(page, { rank: 'Adventurer', kana: '5', vocab: '0', kanji: '0', streak: '1' });
  });

  test('a kana run with misses re-asks the missed question, records a try and can be restarted', async ({
    appPage: page,
    admin,
  }) => {
    const { uid } = await signUpNewLearner(page, admin, 'katakana');
    const readings = kanaGroup('Katakana-8');
    const right = (kana: string) => readings.get(kana) ?? `no reading for ${kana}`;

    await button(page, 'Kana').click();
    await card(page, 'Lvl 8 Katakana Quiz').click();
    await expect(headerTitle(page, 'Katakana Quiz')).toBeVisible();
    await expect(choiceButtons(page)).toHaveCount(3);

    // Two misses: each puts its question again at the end, and the bar falls back a little.
    const first = await answer(page, 0, 3, (kana, choices) =>
      wrongChoice(right(kana))(kana, choices),
    );
    // The queue has grown from 3 to 4, because the missed question was added at the end.
    await expect(progress(page)).toHaveAttribute('aria-valuetext', '1 of 4');
    const second = await answer(page, 1, 4, (kana, choices) =>
      wrongChoice(right(kana))(kana, choices),
    );
    // The second miss makes it 5, which is the length the remaining answers have to wait for.
    await expect(progress(page)).toHaveAttribute('aria-valuetext', '2 of 5');
    const rest: string[] = [];
    // Position 2 is the third question, still unasked; positions 3 and 4 are the repeats. That is
    // why the first element of `rest` is left out of the comparison below.
    for (let position = 2; position < 5; position += 1)
      rest.push(await answer(page, position, 5, right));
    // The last two cards were the two missed questions, in the order they were missed.
    expect(rest.slice(1)).toEqual([first, second]);

    // 3 right of 5 answers.
    await expectScore(page, 60, RED_SCORE);
    await expect
      .poll(() => admin.get(`users/${uid}/history/kana/quiz/Katakana-8`))
      .toEqual({ passed: false });
    // A failed run teaches nothing: even the kana answered right at first aren't recorded.
    expect(await admin.get(`users/${uid}/education`)).toBeNull();

    // A restart asks the three questions again, and the header keeps its way to the list.
    await expect(button(page, 'Kana List')).toBeVisible();
    await button(page, 'Restart Quiz').click();
    // The restart goes back to the three original questions, without the two repeats.
    await expect(progress(page)).toHaveAttribute('aria-valuetext', '0 of 3');
    await expect(button(page, 'Kana List')).toBeVisible();
    await button(page, 'Kana List').click();

    await expect(mark(page, 'Lvl 8 Katakana Quiz', 'tried')).toBeVisible();
    // Kana quizzes of the same level are tracked separately, so a try at Katakana leaves the
    // Hiragana card untouched.
    await expect(mark(page, 'Lvl 8 Hiragana Quiz', 'not-yet')).toBeVisible();
  });

  test('a JLPT sub-list quiz at 100 % adds its words to the Vocab count and crowns its card', async ({
    appPage: page,
    admin,
  }) => {
    await recordSpeech(page);
    // Makes the speech recorder take effect. It comes before the sign-up, so the learner's session
    // starts on the page that has it.
    await page.reload();
    const { uid } = await signUpNewLearner(page, admin, 'vocabquiz');
    const words = await vocabWords(admin, ['N5-1']);
    const byShown = new Map(words.map((word) => [word.shown, word]));
    // A set, because a word occurring twice in the list is learned once. The number of questions
    // is `words.length`, the expected count is `learned.size`.
    const learned = new Set(words.map((word) => word.shown));

    await button(page, 'Vocab').click();
    await card(page, 'N5 - JLPT').click();
    await card(page, 'Lvl 1 Quiz').click();
    await expect(headerTitle(page, 'Vocab Quiz')).toBeVisible();
    expect(await isOnTop(headerTitle(page, 'Vocab Quiz'))).toBe(true);
    await expect(choiceButtons(page)).toHaveCount(5);

    // The seeded words have no parts of speech, so the card says where it stands in the queue.
    await expect(questionCard(page, 0)).toContainText('Question: 1');
    const shown = questionCard(page, 0).getByTestId('quiz-question');
    // The first card can be any word of the list, so it is looked up by the text it shows.
    const first = byShown.get((await shown.textContent()) ?? '');
    if (!first) throw new Error('the first card shows no word of the list');
    await questionCard(page, 0).getByRole('button', { name: 'Speak' }).click();
    // What is spoken is the reading, in Japanese. Comparing the whole list also shows that nothing
    // was spoken before the tap.
    await expect.poll(() => spoken(page)).toEqual([{ text: first.reading, lang: 'ja-JP' }]);
    // These words have no written form: the card shows the reading either way.
    await questionCard(page, 0).getByRole('switch', { name: 'Kanji' }).click();
    await expect(questionCard(page, 0).getByRole('switch', { name: 'Kanji' })).toBeChecked();
    await expect(shown).toHaveText(first.reading);

    // Starts at 0 again, since neither speaking nor the switch answers the card.
    for (let position = 0; position < words.length; position += 1) {
      await answer(
        page,
        position,
        words.length,
        (text) => byShown.get(text)?.answer ?? `no word ${text}`,
      );
      // The answered card can still be found by its position, so its frame is checked after the
      // tap.
      if (position === 0)
        await expect(questionCard(page, 0)).toHaveCSS('border-top-color', RIGHT_FRAME);
    }
    await expect(page.getByRole('heading', { name: 'Vocab Quiz Completed' })).toBeVisible();
    await expectScore(page, 100, GREEN);
    await expect(button(page, 'Back to Vocab')).toBeVisible();
    // While the words are not yet written the node may be missing; it then counts as 0 and the
    // poll goes on.
    await expect
      .poll(
        async () =>
          Object.keys((await admin.get<object>(`users/${uid}/education/vocabs`)) ?? {}).length,
      )
      .toBe(learned.size);
    expect(await admin.get(`users/${uid}/history/vocab/quiz/N5-1`)).toEqual({ passed: true });

    // "Vocab List" comes back to the open level, whose quiz card now wears the crown.
    await button(page, 'Vocab List').click();
    await expect(mark(page, 'Lvl 1 Quiz', 'passed')).toBeVisible();
    // The same label one screen further up: the first tap left the quiz, this one leaves the level
    // for the page that has "Home".
    await button(page, 'Vocab List').click();
    await button(page, 'Home').click();
    await expect(page.getByTestId('home-vocab')).toHaveText(String(learned.size));
    await expect(page.getByTestId('home-streak')).toHaveText('1');
    // Words count towards Vocab and leave the Kana count alone.
    await expect(page.getByTestId('home-kana')).toHaveText('0');
  });

  test('a themed quiz switches every card to the reading, speaks the word and leads back to the list', async ({
    appPage: page,
    admin,
  }) => {
    await recordSpeech(page);
    await page.reload();
    const { uid } = await signUpNewLearner(page, admin, 'themedquiz');
    const premium =
      (await admin.get<Record<string, Record<string, unknown>>>('courses/premium')) ?? {};
    // The test takes whatever group the data lists first, and of it the first list by name, so no
    // title is fixed here.
    const [groupKey, lists] = Object.entries(premium)[0];
    const listName = Object.keys(lists).sort()[0];
    // Here all definitions are joined, whereas a JLPT word takes just the first three.
    const words = list<{ japanese: string; reading: string; english_definitions: unknown }>(
      lists[listName],
    ).map((word) => ({
      japanese: word.japanese,
      reading: word.reading,
      answer: list<string>(word.english_definitions).join(', '),
    }));
    // A card may show either the written form or the reading, so both texts lead to the same word.
    // `as const` keeps the pairs as tuples, which the `Map` constructor needs.
    const byText = new Map(
      words.flatMap(
        (word) =>
          [
            [word.japanese, word],
            [word.reading, word],
          ] as const,
      ),
    );

    await button(page, 'Vocab').click();
    // Keys in the database have hyphens where the titles have blanks: "Some-List" is shown as
    // "Some List".
    await card(page, groupKey.replace(/-/g, ' ')).click();
    await card(page, `${listName.replace(/-/g, ' ')} Quiz`).click();
    await expect(headerTitle(page, 'Quiz')).toBeVisible();
    expect(await isOnTop(headerTitle(page, 'Quiz'))).toBe(true);

    const shown = () => questionCard(page, 0).getByTestId('quiz-question');
    const first = byText.get((await shown().textContent()) ?? '');
    if (!first) throw new Error('the first card shows no word of the list');
    expect(await shown().textContent()).toBe(first.japanese);
    await questionCard(page, 0).getByRole('button', { name: 'Speak' }).click();
    // Here the written form is spoken, unlike the JLPT quiz above, which speaks the reading.
    await expect.poll(() => spoken(page)).toEqual([{ text: first.japanese, lang: 'ja-JP' }]);
    // Switched once, on the first card. The loop below shows that the setting carries over to the
    // others.
    await questionCard(page, 0).getByRole('switch', { name: 'Kanji' }).click();
    await expect(shown()).toHaveText(first.reading);

    // Every later card shows its reading too.
    for (let position = 0; position < words.length; position += 1) {
      const text = await answer(
        page,
        position,
        words.length,
        (t) => byText.get(t)?.answer ?? `no word ${t}`,
      );
      // Holds for the first card too, as its switch was already thrown before the loop.
      expect(text).toBe(byText.get(text)?.reading);
    }
    await expect(page.getByRole('heading', { name: 'Quiz Completed' })).toBeVisible();
    await expectScore(page, 100, GREEN);
    await expect
      .poll(() => admin.get(`users/${uid}/history/premium/quiz/${listName}`))
      .toEqual({ passed: true });
    // The words are stored under their written form, even though the cards showed readings. Object
    // keys can't repeat, so the expected list drops duplicates as well.
    await expect
      .poll(async () =>
        Object.keys((await admin.get<object>(`users/${uid}/education/vocabs`)) ?? {}).sort(),
      )
      .toEqual([...new Set(words.map((word) => word.japanese))].sort());

    await button(page, 'Back to List').click();
    await expect(mark(page, `${listName.replace(/-/g, ' ')} Quiz`, 'passed')).toBeVisible();
  });

  test('an exam list is headed "Exam", keeps its score from 60 up and learns no words', async ({
    appPage: page,
    admin,
  }) => {
    // The exam asks all the words of ten lists plus one repeat, answered one by one in the
    // browser, so it needs more time than a normal test.
    test.setTimeout(150_000);
    const { uid } = await signUpNewLearner(page, admin, 'exam');
    // Builds the ten references from N5-1 to N5-10.
    const words = await vocabWords(
      admin,
      Array.from({ length: 10 }, (_, i) => `N5-${i + 1}`),
    );
    const byShown = new Map(words.map((word) => [word.shown, word]));
    const right = (shown: string) => byShown.get(shown)?.answer ?? `no word ${shown}`;

    await button(page, 'Vocab').click();
    await card(page, 'N5 - JLPT').click();
    await scrollToCard(page, 'Lvl 1 - 10 Exam');
    await card(page, 'Lvl 1 - 10 Exam').click();
    await expect(headerTitle(page, 'Exam')).toBeVisible({ timeout: 15_000 });
    await expect(choiceButtons(page).first()).toHaveCSS('border-top-color', EXAM_FRAME);

    const n = words.length;
    // One deliberate miss, so that the score stays below 100 and can't be mistaken for a plain
    // pass.
    await answer(page, 0, n, (shown, choices) => wrongChoice(right(shown))(shown, choices));
    await expect(questionCard(page, 0)).toHaveCSS('border-top-color', MISSED_FRAME);
    // Runs up to and including `n`: the other n - 1 words, then the missed one again, in a queue
    // of n + 1.
    for (let position = 1; position <= n; position += 1) await answer(page, position, n + 1, right);

    // n right answers out of n + 1, rounded down: 50 words would give 50 / 51, or 98.
    const score = Math.floor((n / (n + 1)) * 100);
    await expect(page.getByRole('heading', { name: 'Vocab Quiz Completed' })).toBeVisible();
    await expectScore(page, score, GREEN);
    // An exam stores its score, where the other quizzes store `passed`. The key spans the levels,
    // N5-1-10.
    await expect
      .poll(() => admin.get(`users/${uid}/history/vocab/quiz/N5-1-10`))
      .toEqual({ score });
    // Unlike the sub-list quiz, the exam leaves no education record, however many answers were
    // right.
    expect(await admin.get(`users/${uid}/education`)).toBeNull();

    await button(page, 'Back to Vocab').click();
    await scrollToCard(page, 'Lvl 1 - 10 Exam');
    await expect(
      card(page, 'Lvl 1 - 10 Exam').getByText(`${score}%`, { exact: true }),
    ).toBeVisible();
    // The card shows the percentage, but its mark stays as it was before the exam.
    await expect(mark(page, 'Lvl 1 - 10 Exam', 'not-yet')).toBeVisible();
  });
});
