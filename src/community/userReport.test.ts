/*
 * Pins the wording of the report e-mail and the answers `submitUserReport` gives the report sheet.
 * The text cases turn ticked boxes and notes into a text with `reportText` and compare its lines
 * by index, so a line added to or moved in the e-mail shifts the expected positions. The sending
 * cases hand in a mock as `send`, so no mail goes out and each outcome of the service can be
 * chosen. Reporter and member stay the same throughout; only the form and the outcome vary.
 */
import type { ReportEmail, SendOutcome } from './reportEmail';
import {
  NO_REASONS,
  reportHasDetails,
  reportSubject,
  reportText,
  submitUserReport,
  type ReasonFlags,
} from './userReport';

const REPORTER = { id: 'uid-reporter', email: 'ada@example.com' };
const TARGET = { id: 'uid-target', userName: 'NoisyNeko' };

/**
 * Starts from all boxes unticked and overwrites the named ones, so the order of the arguments is
 * lost: `ticked('Spam', 'Harassment')` and the reverse give equal flags.
 */
const ticked = (...reasons: (keyof ReasonFlags)[]): ReasonFlags => ({
  ...NO_REASONS,
  ...Object.fromEntries(reasons.map((r) => [r, true])),
});

/** The report text for these reasons and notes, split into its lines. */
const lines = (reasons: ReasonFlags, notes?: string | null) =>
  reportText(REPORTER, TARGET, { reasons, notes }).split('\n');

/**
 * The indents are repeated here because the module keeps its own private; a change of layout there
 * has to be made here too.
 */
const S8 = ' '.repeat(8);
const S10 = ' '.repeat(10);
const RULE = `${S8}======================`;

describe('the report text', () => {
  it('has the thirteen lines with the reporter, the member, the reasons and the notes', () => {
    // The text opens with a line feed, hence the empty first entry, and ends with a line that
    // holds the indent alone.
    expect(lines(ticked('Violence'), 'Threatened me')).toEqual([
      '',
      `${S8}Reported Sent By:`,
      `${S10}- Id: uid-reporter`,
      `${S10}- Email: ada@example.com`,
      `${S8}Reporting On User:`,
      `${S10}- Name: NoisyNeko`,
      `${S10}- PublicId: uid-target`,
      `${S10}- Reported for: Violence`,
      RULE,
      `${S8}Additional Notes From Reporter:`,
      `${S8}Threatened me`,
      RULE,
      S8,
    ]);
    // No line feed after the last line.
    expect(reportText(REPORTER, TARGET, { reasons: ticked('Spam') }).endsWith(`\n${S8}`)).toBe(
      true,
    );
  });

  it.each([
    ['notes only', NO_REASONS, 'Rude', 'See Additional Notes', `${S8}Rude`],
    ['boxes only', ticked('Nudity'), undefined, 'Nudity', `${S8}No Additional Notes`],
    ['boxes and empty notes', ticked('Nudity'), '', 'Nudity', `${S8}No Additional Notes`],
    [
      'Harassment and Spam, ticked in any order',
      ticked('Spam', 'Harassment'),
      null,
      'Harassment, Spam',
      `${S8}No Additional Notes`,
    ],
    [
      'all five boxes',
      ticked('Spam', 'Hate Speech', 'Violence', 'Nudity', 'Harassment'),
      'x',
      'Nudity, Violence, Harassment, Hate Speech, Spam',
      `${S8}x`,
    ],
    ['notes of spaces only', NO_REASONS, '   ', 'See Additional Notes', `${S8}   `],
  ])('%s', (_, reasons, notes, reportedFor, notesLine) => {
    // With notes of one line the positions are fixed: index 7 is the list of reasons and index 10
    // the notes or their replacement.
    const text = lines(reasons, notes);
    expect(text).toHaveLength(13);
    expect(text[7]).toBe(`${S10}- Reported for: ${reportedFor}`);
    expect(text[10]).toBe(notesLine);
  });

  it('keeps the line feeds of notes of several lines, the later lines without indent', () => {
    const text = reportText(REPORTER, TARGET, {
      reasons: NO_REASONS,
      notes: 'First he shouted\nthen he played music\n\nfor an hour',
    });
    const all = text.split('\n');
    // The notes fill four lines where one is usual: 13 - 1 + 4 = 16. They take indexes 10 to 13,
    // which moves the closing rule to 14.
    expect(all).toHaveLength(16);
    expect(all.slice(10, 14)).toEqual([
      `${S8}First he shouted`,
      'then he played music',
      '',
      'for an hour',
    ]);
    expect(all.slice(14)).toEqual([RULE, S8]);
  });

  it('names the member in the subject', () => {
    expect(reportSubject(TARGET)).toBe('User Reported! NoisyNeko');
  });
});

describe('checking and sending a report', () => {
  it.each([
    ['no box and no notes', NO_REASONS, undefined, false],
    ['no box and empty notes', NO_REASONS, '', false],
    ['no box, notes of spaces', NO_REASONS, '  ', true],
    ['a box and no notes', ticked('Spam'), null, true],
  ])('%s: has details is %s', (_, reasons, notes, expected) => {
    // Notes are compared with the empty text without trimming, so two spaces pass while undefined
    // and an empty text do not.
    expect(reportHasDetails({ reasons, notes })).toBe(expected);
  });

  it('sends nothing for a form without details and asks for them', async () => {
    const send = jest.fn();
    await expect(
      submitUserReport(REPORTER, TARGET, { reasons: NO_REASONS }, send),
    ).resolves.toEqual({
      kind: 'invalid',
      alert: {
        title: 'No Report Details Added',
        message:
          'Please fill out the details of your report to help us better understand the situation.',
        button: 'Close',
      },
    });
    expect(send).not.toHaveBeenCalled();
  });

  it.each<[string, SendOutcome, unknown]>([
    [
      'a 2xx answer thanks the learner',
      { kind: 'sent' },
      {
        kind: 'sent',
        bannerTitle:
          'You have successfully reported NoisyNeko. We will respond to this report within 24/hr. Thank you for keeping our app safe!',
      },
    ],
    [
      'a refusal says the report was not sent',
      { kind: 'refused', status: 500 },
      {
        kind: 'not-sent',
        alert: {
          title: 'Error Sending Report',
          message: 'Your report was not sent. Please try again later.',
          button: 'Close',
        },
      },
    ],
    [
      'no answer asks to check the connection',
      { kind: 'unreachable' },
      {
        kind: 'not-sent',
        alert: {
          title: 'Error Sending Report',
          message: 'Please check your internet connection and try again.',
          button: 'Close',
        },
      },
    ],
  ])('%s', async (_, outcome, expected) => {
    const send = jest.fn<Promise<SendOutcome>, [ReportEmail]>().mockResolvedValue(outcome);
    const form = { reasons: ticked('Harassment'), notes: 'Loud' };
    // `refused` and `unreachable` both become `not-sent` and differ only in the alert's message.
    await expect(submitUserReport(REPORTER, TARGET, form, send)).resolves.toEqual(expected);
    // The text is built with `reportText` itself, so this checks that the form reaches the mail
    // unchanged; the layout is covered above.
    expect(send).toHaveBeenCalledWith({
      subject: 'User Reported! NoisyNeko',
      textContent: reportText(REPORTER, TARGET, form),
    });
  });
});
