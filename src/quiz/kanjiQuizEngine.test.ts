import {
  answerPractice,
  answerQuiz,
  buildKanjiItems,
  closePracticeVerdict,
  closeQuizVerdict,
  currentItem,
  judgePracticeAnswer,
  judgeQuizAnswer,
  kanjiItemOf,
  kanjiScore,
  parsePadMessage,
  restyleStrokeDocument,
  runScore,
  skipPractice,
  startKanjiRun,
  svgElementOf,
  type KanjiItem,
  type KanjiRun,
} from './kanjiQuizEngine';
import type { KanjiRecord } from '../base/courseTypes';

/** Keeps the list's order: the shuffle swaps every element with itself. */
const inOrder = () => 0.999999;

const record = (
  kanji: string,
  meaning = `meaning of ${kanji}`,
  onyomi?: string[],
  kunyomi?: string[],
): KanjiRecord => ({
  kanji,
  meaning,
  onyomi,
  kunyomi,
});

const items = (kanji: string[]): KanjiItem[] => kanji.map((k) => kanjiItemOf(record(k)));

/** Ten candidates with `target` at `place` (or nowhere for -1). */
function candidatesWith(target: string, place: number): string[] {
  const list = ['口', '囗', '目', '白', '田', '旧', '申', '由', '甲', '电', '旦'];
  if (place >= 0) list.splice(place, 1, target);
  return list;
}

describe('building the items', () => {
  it('keeps the records of the asked kanji in the records order, and drops kanji without a record', () => {
    const records = [record('日'), record('月'), record('火'), record('日', 'sun again')];
    const { items: built, learned } = buildKanjiItems(records, ['火', '日', '水']);
    expect(built.map((item) => item.kanji)).toEqual(['日', '火', '日']);
    expect(learned).toEqual(['日', '火', '日']);
    expect(buildKanjiItems(records, ['水']).items).toEqual([]);
  });

  it.each([
    ['two readings of many, joined by the middle dot', ['ニチ', 'ジツ', 'ひ'], 'ニチ ・ ジツ'],
    ['one reading', ['ゲツ'], 'ゲツ'],
    ['no readings', [], ''],
    ['a missing list', undefined, ''],
    ['a list with gaps, as the database returns it', { 0: 'カ', 2: 'ヒ' }, 'カ ・ ヒ'],
  ])('on readings: %s', (_label, onyomi, expected) => {
    expect(kanjiItemOf(record('日', 'day', onyomi as string[])).onyomi).toBe(expected);
  });

  it.each([
    ['day, sun, Japan', 'day'],
    ['moon', 'moon'],
    [', leading comma', ''],
  ])('takes the meaning %j up to its first comma', (meaning, expected) => {
    expect(kanjiItemOf(record('日', meaning)).imi).toBe(expected);
  });
});

describe('reading a pad message', () => {
  it.each([
    ['a list of candidates', '{"candidates":["日","目"]}', ['日', '目']],
    ['an empty list', '{"candidates":[]}', []],
    [
      'entries that are not text, kept as non-matching places',
      '{"candidates":[1,"日"]}',
      ['', '日'],
    ],
    ['text that is not JSON', 'recognizer crashed', null],
    ['an object without candidates', '{"error":"no ink"}', null],
    ['candidates that are not a list', '{"candidates":"日"}', null],
    ['JSON that is not an object', 'null', null],
  ])('%s', (_label, text, expected) => {
    expect(parsePadMessage(text)).toEqual(expected);
  });
});

describe('judging', () => {
  it.each([
    [0, 100, 100],
    [4, 100, 100],
    [5, 50, 0],
    [9, 50, 0],
    [10, 0, 0],
    [-1, 0, 0],
  ])('the target at place %i: quiz %i, practice %i', (place, quiz, practice) => {
    const candidates = candidatesWith('日', place);
    expect(judgeQuizAnswer(candidates, '日')).toBe(quiz);
    expect(judgePracticeAnswer(candidates, '日')).toBe(practice);
  });
});

describe('the score', () => {
  it.each([
    [5, 7, 71],
    [1, 3, 33],
    [23, 40, 57], // 23 / 40 × 100 lies just below 57.5 in double precision
    [1, 8, 13], // 12.5 exactly: halves go up
    [3, 3, 100],
    [0, 0, 0],
    [199, 200, 99], // 99.5 would round up to a perfect run
    [400, 401, 99], // 200 kanji, one missed twice before it was written right
    [200, 200, 100],
  ])('%i right of %i is %i', (right, total, expected) => {
    expect(kanjiScore(right, total)).toBe(expected);
  });
});

/** Answers the current item with the target at `place` and runs the verdict step. */
function quizStep(run: KanjiRun, place: number): KanjiRun {
  const item = currentItem(run) as KanjiItem;
  return closeQuizVerdict(answerQuiz(run, candidatesWith(item.kanji, place)));
}

describe('a quiz run', () => {
  it('five kanji with one close and one wrong answer: seven in the queue, 71', () => {
    let run = startKanjiRun(items(['日', '月', '火', '水', '木']), inOrder);
    run = quizStep(run, 7); // close
    run = quizStep(run, -1); // wrong
    while (!run.completed) run = quizStep(run, 0);
    expect(run.queue).toHaveLength(7);
    expect(run.queue.slice(5).map((item) => item.kanji)).toEqual(['日', '月']);
    expect(run.correctCount).toBe(5);
    expect(runScore(run)).toBe(71);
  });

  it('one kanji close twice and then right: three in the queue, 33', () => {
    let run = startKanjiRun(items(['日']), inOrder);
    run = quizStep(run, 5);
    run = quizStep(run, 9);
    expect(run.completed).toBe(false);
    run = quizStep(run, 2);
    expect(run.completed).toBe(true);
    expect(runScore(run)).toBe(33);
  });

  it('shows the badge only with a right answer, and ignores an answer while a verdict shows', () => {
    let run = startKanjiRun(items(['日', '月']), inOrder);
    run = answerQuiz(run, candidatesWith('日', 0));
    expect(run.verdict).toEqual({ score: 100, kanji: '日' });
    expect(answerQuiz(run, candidatesWith('日', 0))).toBe(run);
    run = closeQuizVerdict(run);
    run = answerQuiz(run, candidatesWith('月', 6));
    expect(run.verdict).toEqual({ score: 50, kanji: null });
  });

  it('an empty candidate list is wrong and brings the kanji back at the end', () => {
    let run = startKanjiRun(items(['日', '月']), inOrder);
    run = answerQuiz(run, []);
    expect(run.verdict?.score).toBe(0);
    run = closeQuizVerdict(run);
    expect(run.queue.map((item) => item.kanji)).toEqual(['日', '月', '日']);
    expect(currentItem(run)?.kanji).toBe('月');
  });

  it('a restart starts from the starting list, without the copies of the last run', () => {
    const start = items(['日', '月', '火']);
    let run = startKanjiRun(start, inOrder);
    run = quizStep(run, -1);
    expect(run.queue).toHaveLength(4);
    expect(start).toHaveLength(3);
    const again = startKanjiRun(start, () => 0);
    expect(again.queue).toHaveLength(3);
    expect([...again.queue.map((item) => item.kanji)].sort()).toEqual(['日', '月', '火'].sort());
    expect(again).toMatchObject({
      activeIndex: 0,
      correctCount: 0,
      verdict: null,
      completed: false,
    });
  });
});

describe('a practice run', () => {
  it('a wrong answer (a target at place 5 included) keeps the kanji and grows nothing', () => {
    let run = startKanjiRun(items(['日', '月']), inOrder);
    run = answerPractice(run, candidatesWith('日', 5));
    expect(run.verdict).toEqual({ score: 0, kanji: null });
    run = closePracticeVerdict(run);
    expect(run).toMatchObject({ activeIndex: 0, correctCount: 0, verdict: null });
    expect(run.queue).toHaveLength(2);
    run = closePracticeVerdict(answerPractice(run, candidatesWith('日', 4)));
    expect(run).toMatchObject({ activeIndex: 1, correctCount: 1 });
  });

  it('skips count as right; skipping the last kanji ends the run at once with 100', () => {
    let run = startKanjiRun(items(['日', '月', '火']), inOrder);
    run = skipPractice(run);
    expect(run).toMatchObject({
      activeIndex: 1,
      correctCount: 1,
      previousKanji: '日',
      verdict: null,
    });
    run = closePracticeVerdict(answerPractice(run, candidatesWith('月', 0)));
    run = skipPractice(run);
    expect(run.completed).toBe(true);
    expect(runScore(run)).toBe(100);
    expect(skipPractice(run)).toBe(run);
  });
});

describe('the practice preview', () => {
  const document = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.0//EN" "svg10.dtd" [<!ATTLIST g kvg:element CDATA #IMPLIED >]>',
    '<svg xmlns="http://www.w3.org/2000/svg" width="109" height="109" viewBox="0 0 109 109">',
    '<g id="kvg:StrokePaths_065e5" style="fill:none;stroke:#000000;stroke-width:3;stroke-linecap:round;">',
    '<path d="M31.5,24.5c1.12,1.12,1.74,2.75,1.74,4.75"/></g>',
    '<g id="kvg:StrokeNumbers_065e5" style="font-size:8;fill:#808080"><text transform="matrix(1 0 0 1 25.25 32.63)">1</text></g>',
    '</svg>',
  ].join('\n');

  it('hides the numbers and draws the strokes white and twice as wide', () => {
    const preview = restyleStrokeDocument(document);
    expect(preview).toContain(
      'style="fill:none;stroke:#ffffff;stroke-width:6;stroke-linecap:round;"',
    );
    expect(preview).toContain('style="font-size:8;fill:transparent"');
    expect(preview).not.toMatch(/#000000|#808080|stroke-width:3/);
  });

  it('changes only the first of each, as every stroke document holds each once', () => {
    const twice = `${document}<g style="stroke:#000000;stroke-width:3;fill:#808080"/>`;
    const preview = restyleStrokeDocument(twice);
    expect(preview.match(/stroke:#000000/g)).toHaveLength(1);
    expect(preview.match(/stroke-width:3/g)).toHaveLength(1);
    expect(preview.match(/fill:#808080/g)).toHaveLength(1);
  });

  it('hands the picture drawer the svg element without the prolog', () => {
    expect(svgElementOf(document).startsWith('<svg xmlns=')).toBe(true);
    expect(svgElementOf('<g/>')).toBe('<g/>');
  });
});
