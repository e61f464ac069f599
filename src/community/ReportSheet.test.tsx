/*
 * Runs the report hook and the report sheet together as the voice room would, with only the
 * network, the account, the alert and the banner replaced. Each test opens the sheet through the
 * "Report User" button, acts on it by its visible labels, and then checks the request body or the
 * message to the learner. The fetch mock must get its answer before "Send Report" is pressed in a
 * test that expects a request. Pauses let promises and state updates finish before anything is
 * checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { ReportSheet } from './ReportSheet';
import { useReportForm } from './useReportForm';
import { showAlert } from '../platform/alert';
import { publicProfile } from '../testing/fakeVoiceRoom';
import { renderScreen } from '../testing/renderScreen';
import { dropDownAlertRef } from '../widgets/dropDownAlert';

// Jest lifts these mock calls above the imports, so the hook under test already receives the
// replacements when it is loaded.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
// A fixed account makes the reporter's lines in the mail predictable.
jest.mock('./profileData', () => ({
  myAccount: () => ({ id: 'uid-ada', email: 'ada@example.com' }),
}));

const alerts = jest.mocked(showAlert);
const banner = jest.fn();
const fetchMock = jest.fn();
const closeMemberSheet = jest.fn();

/**
 * The string id and the numeric uid differ on purpose in kind, so the check on the mail's PublicId
 * line shows which of the two is sent.
 */
const NEKO = { ...publicProfile('NoisyNeko'), id: 'uid-neko', role: 'audience', uid: 7 } as const;

/** The room's part in a report: "Report User" on a member, and the sheet over the room. */
function ReportHarness() {
  // The hook's whole result is spread into the sheet, so the test also covers that the two agree
  // on their property names.
  const report = useReportForm(closeMemberSheet);
  return (
    <>
      <Pressable accessibilityLabel="Report User" onPress={() => report.createReport(NEKO)}>
        <Text>Report User</Text>
      </Pressable>
      <ReportSheet {...report} />
    </>
  );
}

/** Lets the answer's promises and the sheet's updates run. */
const settle = () =>
  act(async () => {
    // Each round waits for a zero-delay timer, which lets the promise callbacks queued so far run
    // first. Several rounds cover chains in which one answer starts the next wait, and act applies
    // the resulting state changes.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

async function openSheet() {
  renderScreen(ReportHarness, {});
  fireEvent.press(screen.getByLabelText('Report User'));
  await settle();
  expect(closeMemberSheet).toHaveBeenCalled();
  expect(screen.getByRole('header', { name: 'Report NoisyNeko' })).toBeTruthy();
}

/** The sheet has faded out. */
const closed = () => waitFor(() => expect(screen.queryByTestId('report-sheet')).toBeNull());
const box = (reason: string) => screen.getByRole('checkbox', { name: reason });
/**
 * The query filters on the checked state as well as the name and throws when nothing matches, so a
 * box in the wrong state fails here.
 */
const ticked = (reason: string, checked = true) =>
  expect(screen.getByRole('checkbox', { name: reason, checked })).toBeTruthy();
const notes = () => screen.getByLabelText('+ Something else?');
/**
 * Reads the first request only. A test that sends twice would still see the body of its first
 * report.
 */
const sentBody = () => JSON.parse((fetchMock.mock.calls[0][1] as RequestInit).body as string);

beforeEach(() => {
  alerts.mockReset();
  banner.mockReset();
  fetchMock.mockReset();
  // The mock takes the place of the global fetch, so no test reaches the network.
  global.fetch = fetchMock;
  // The banner is reached through a shared ref rather than a prop, so the test fills it with an
  // object that has just the one method it records.
  dropDownAlertRef.current = { alertWithType: banner };
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  dropDownAlertRef.current = null;
  jest.restoreAllMocks();
});

describe('the report sheet', () => {
  it('mails the ticked reasons and the notes, then closes and thanks the learner', async () => {
    fetchMock.mockResolvedValue(new Response('{}', { status: 201 }));
    await openSheet();
    expect(screen.getByText('What are you reporting this user for?')).toBeTruthy();
    expect(
      screen.getByText(
        'Contact law enforcement if you feel you or someone is in immediate danger.',
      ),
    ).toBeTruthy();
    // Ticked out of order, and one ticked twice (off again).
    fireEvent.press(box('Spam'));
    fireEvent.press(box('Violence'));
    fireEvent.press(box('Harassment'));
    // The second tap on "Violence" has to undo the first, which is why it must be missing from the
    // mailed reasons.
    fireEvent.press(box('Violence'));
    ticked('Spam');
    ticked('Violence', false);
    fireEvent.changeText(notes(), 'Shouted\nall evening');
    fireEvent.press(screen.getByRole('button', { name: 'Send Report' }));
    await settle();

    expect(alerts).not.toHaveBeenCalled();
    const body = sentBody();
    expect(body.subject).toBe('User Reported! NoisyNeko');
    // The checks below go by line position, so adding or removing a line in the mail text shifts
    // these numbers.
    const lines = body.textContent.split('\n');
    expect(lines[2]).toBe(`${' '.repeat(10)}- Id: uid-ada`);
    expect(lines[3]).toBe(`${' '.repeat(10)}- Email: ada@example.com`);
    expect(lines[6]).toBe(`${' '.repeat(10)}- PublicId: uid-neko`);
    // "Spam" was ticked before "Harassment" but comes after it, so the order of the taps does not
    // set the order in the mail.
    expect(lines[7]).toBe(`${' '.repeat(10)}- Reported for: Harassment, Spam`);
    // Only the first line of the notes is indented; a line break typed by the learner starts the
    // next line at the margin.
    expect(lines.slice(10, 12)).toEqual([`${' '.repeat(8)}Shouted`, 'all evening']);
    expect(banner).toHaveBeenCalledWith(
      'success',
      'You have successfully reported NoisyNeko. We will respond to this report within 24/hr. Thank you for keeping our app safe!',
    );
    await closed();

    // Opened again, the form starts empty.
    fireEvent.press(screen.getByLabelText('Report User'));
    await settle();
    ticked('Spam', false);
    expect(notes().props.value).toBe('');
  });

  it('asks for details when no box is ticked and no notes typed, and sends nothing', async () => {
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Send Report' }));
    await settle();
    expect(alerts).toHaveBeenCalledWith(
      'No Report Details Added',
      'Please fill out the details of your report to help us better understand the situation.',
      [{ text: 'Close' }],
    );
    // The form check has to stop the report before any request is made.
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Send Report' })).toBeTruthy();

    // Notes of spaces alone are notes.
    fetchMock.mockResolvedValue(new Response('{}', { status: 201 }));
    fireEvent.changeText(notes(), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Send Report' }));
    await settle();
    expect(sentBody().textContent.split('\n')[7]).toMatch(/- Reported for: See Additional Notes$/);
  });

  // The answers are functions, so the rejected promise is created only when fetch is called and no
  // rejection sits unhandled before that. The two cases differ in their message only: a server
  // that answered with an error, and no answer to be had.
  it.each([
    [
      'a refusal (HTTP 500)',
      () => Promise.resolve(new Response('{}', { status: 500 })),
      'Your report was not sent. Please try again later.',
    ],
    [
      'no answer at all',
      () => Promise.reject(new TypeError('Network request failed')),
      'Please check your internet connection and try again.',
    ],
  ])('after %s says it was not sent and keeps the inputs', async (_, answer, message) => {
    fetchMock.mockImplementation(answer);
    await openSheet();
    fireEvent.press(box('Nudity'));
    fireEvent.changeText(notes(), 'In the stream');
    fireEvent.press(screen.getByRole('button', { name: 'Send Report' }));
    await settle();
    expect(alerts).toHaveBeenCalledWith('Error Sending Report', message, [{ text: 'Close' }]);
    expect(banner).not.toHaveBeenCalled();
    expect(screen.getByRole('header', { name: 'Report NoisyNeko' })).toBeTruthy();
    // The sheet must keep the ticks and the notes after a failure, so the learner need not enter
    // them again.
    ticked('Nudity');
    expect(notes().props.value).toBe('In the stream');

    // Ready for another try.
    fetchMock.mockResolvedValue(new Response('{}', { status: 201 }));
    fireEvent.press(screen.getByRole('button', { name: 'Send Report' }));
    await settle();
    // One banner after two attempts: the failed one added none.
    expect(banner).toHaveBeenCalledTimes(1);
  });

  it('shows the sending state, and "Cancel" closes at once while the answer still thanks', async () => {
    let answer: (response: Response) => void = () => undefined;
    // This promise stays open until the test calls its captured resolver, which holds the sheet in
    // its sending state for as long as needed.
    fetchMock.mockReturnValue(new Promise<Response>((resolve) => (answer = resolve)));
    await openSheet();
    fireEvent.press(box('Hate Speech'));
    fireEvent.press(screen.getByRole('button', { name: 'Send Report' }));
    await settle();
    expect(screen.getByRole('header', { name: 'Reporting NoisyNeko' })).toBeTruthy();
    expect(screen.getByText('Sending Report')).toBeTruthy();
    // With the button and the boxes gone, the same report cannot be sent twice or changed on its
    // way.
    expect(screen.queryByRole('button', { name: 'Send Report' })).toBeNull();
    expect(screen.queryByRole('checkbox', { name: 'Spam' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    await closed();
    // The answer arrives after the sheet has closed, and the thanks must still name the reported
    // member.
    await act(async () => answer(new Response('{}', { status: 201 })));
    await settle();
    expect(banner).toHaveBeenCalledWith('success', expect.stringContaining('NoisyNeko'));
    await closed();
  });

  it('closes and clears on a tap outside its content', async () => {
    await openSheet();
    fireEvent.press(box('Spam'));
    fireEvent.press(screen.getByLabelText('Close the report sheet'));
    await settle();
    await closed();
    fireEvent.press(screen.getByLabelText('Report User'));
    await settle();
    // A reopened form with an unticked box shows that the tap outside reset the form and did not
    // merely hide it.
    ticked('Spam', false);
  });
});
