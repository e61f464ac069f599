/**
 * Reporting a member of a voice room: two learners in one club, one reports the other through
 * the member sheet, and the e-mail stand-in of the test backend receives the report.
 */
import { backendInfo } from './support/backendInfo';
import { findChromium } from './support/chromium';
import { expect, test, type Page } from './support/fixtures';
import { signUpNewLearner } from './support/learner';
import { receivedEmails } from './support/receivedEmails';
import { uniqueName } from './support/uniqueEmail';
import { voiceChromiumArgs } from './support/voicePage';

// Both learners speak with Chromium's fake microphone.
test.use({
  launchOptions: { executablePath: findChromium(), args: voiceChromiumArgs },
  contextOptions: { permissions: ['microphone'] },
  // Chromium logs the refusal the test asks the e-mail stand-in for; the app shows it itself.
  ignoredConsoleErrors: [
    /^Failed to load resource: the server responded with a status of 500 \(Internal Server Error\)$/,
  ],
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const alertDialog = (page: Page) => page.getByTestId('alert-dialog');
const reportSheet = (page: Page) => page.getByTestId('report-sheet');

/** Home's voice-club picture, then "Join Chat" saved with `nickname`, as far as "Chat Clubs". */
async function joinWithNickname(page: Page, nickname: string): Promise<void> {
  await button(page, 'Voice Chat Clubs').click();
  await expect(heading(page, 'Create Public Profile')).toBeVisible();
  await field(page, 'Nickname').fill(nickname);
  await button(page, 'Update public profile').click();
  await expect(button(page, 'Start a Chat Club')).toBeVisible();
}

/** Checks the alert on top and closes it with "Close". */
async function closeAlert(page: Page, title: string, message: string): Promise<void> {
  const dialog = alertDialog(page);
  await expect(dialog.getByRole('heading')).toHaveText(title);
  await expect(dialog.getByText(message, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** Has the e-mail stand-in answer the next send with this subject with HTTP `status`. */
async function refuseNextEmail(subject: string, status: number): Promise<void> {
  const response = await fetch(`${backendInfo().env.EXPO_PUBLIC_LOCAL_SERVICES_URL}/__failures`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ subject, status, count: 1 }),
  });
  expect(response.status).toBe(204);
}

test.describe('reporting a club member', () => {
  test('a learner reports the host: a refusal keeps the form, a retry is mailed and thanked', async ({
    appPage: host,
    openApp,
    admin,
  }) => {
    const hostLearner = await signUpNewLearner(host, admin, 'reportedhost');
    const hostName = uniqueName('nk').slice(0, 20);
    await joinWithNickname(host, hostName);
    await button(host, 'Start a Chat Club').click();
    const clubName = `Report test ${uniqueName('club')}`;
    await field(host, 'Enter your chat room name').fill(clubName);
    await button(host, 'Create Public Chat').click();
    await expect(host.getByTestId('club-name')).toHaveText(clubName);
    await expect(host.getByTestId(`stage-tile-${hostLearner.uid}`)).toBeVisible();

    const page = await openApp();
    const reporter = await signUpNewLearner(page, admin, 'reporter');
    await joinWithNickname(page, uniqueName('ad').slice(0, 20));
    await page
      .getByTestId(/^room-card-/)
      .filter({ hasText: clubName })
      .click();
    await expect(page.getByTestId('club-name')).toHaveText(clubName);
    const roomId = (Object.entries(
      (await admin.get<Record<string, { info?: { name?: string } }>>('rooms')) ?? {},
    ).find(([, room]) => room.info?.name === clubName) ?? [])[0];

    try {
      await page.getByTestId(`stage-tile-${hostLearner.uid}`).getByRole('button').click();
      const memberSheet = page.getByTestId('member-sheet');
      await expect(memberSheet.getByRole('heading', { name: hostName })).toBeVisible();
      await button(page, 'Report User').click();
      await expect(memberSheet).toHaveCount(0);

      const sheet = reportSheet(page);
      await expect(heading(page, `Report ${hostName}`)).toBeVisible();
      await expect(sheet.getByText('What are you reporting this user for?')).toBeVisible();
      await expect(
        sheet.getByText(
          'Contact law enforcement if you feel you or someone is in immediate danger.',
        ),
      ).toBeVisible();

      // Nothing ticked and nothing typed: nothing to send.
      await button(page, 'Send Report').click();
      await closeAlert(
        page,
        'No Report Details Added',
        'Please fill out the details of your report to help us better understand the situation.',
      );

      await page.getByRole('checkbox', { name: 'Spam' }).click();
      await page.getByRole('checkbox', { name: 'Harassment' }).click();
      await expect(page.getByRole('checkbox', { name: 'Spam' })).toBeChecked();
      const notes = field(page, '+ Something else?');
      await notes.fill('Played loud music\nfor an hour');

      // The service refuses the first send: the report is not sent, and the form stays.
      const subject = `User Reported! ${hostName}`;
      await refuseNextEmail(subject, 500);
      await button(page, 'Send Report').click();
      await closeAlert(
        page,
        'Error Sending Report',
        'Your report was not sent. Please try again later.',
      );
      await expect(heading(page, `Report ${hostName}`)).toBeVisible();
      await expect(page.getByRole('checkbox', { name: 'Spam' })).toBeChecked();
      await expect(page.getByRole('checkbox', { name: 'Harassment' })).toBeChecked();
      await expect(page.getByRole('checkbox', { name: 'Nudity' })).not.toBeChecked();
      await expect(notes).toHaveValue('Played loud music\nfor an hour');
      expect((await receivedEmails()).filter((m) => m.subject === subject)).toEqual([]);

      // The second try is mailed.
      await button(page, 'Send Report').click();
      await expect(page.getByTestId('drop-down-banner')).toHaveText(
        `You have successfully reported ${hostName}. We will respond to this report within 24/hr. Thank you for keeping our app safe!`,
      );
      await expect(sheet).toHaveCount(0);
      const mails = (await receivedEmails()).filter((m) => m.subject === subject);
      expect(mails).toHaveLength(1);
      expect(mails[0]).toMatchObject({
        sender: { name: 'Kestrune App' },
        tags: ['reported'],
        subject,
      });
      const s8 = ' '.repeat(8);
      const s10 = ' '.repeat(10);
      expect(mails[0].textContent).toBe(
        [
          '',
          `${s8}Reported Sent By:`,
          `${s10}- Id: ${reporter.uid}`,
          `${s10}- Email: ${reporter.email}`,
          `${s8}Reporting On User:`,
          `${s10}- Name: ${hostName}`,
          `${s10}- PublicId: ${hostLearner.uid}`,
          `${s10}- Reported for: Harassment, Spam`,
          `${s8}======================`,
          `${s8}Additional Notes From Reporter:`,
          `${s8}Played loud music`,
          'for an hour',
          `${s8}======================`,
          s8,
        ].join('\n'),
      );

      // The room is as it was, and a new report starts empty.
      await page.getByTestId(`stage-tile-${hostLearner.uid}`).getByRole('button').click();
      await button(page, 'Report User').click();
      await expect(page.getByRole('checkbox', { name: 'Spam' })).not.toBeChecked();
      await expect(field(page, '+ Something else?')).toHaveValue('');
      await button(page, 'Cancel').click();
      await expect(reportSheet(page)).toHaveCount(0);
      await expect(page.getByTestId('club-name')).toHaveText(clubName);
    } finally {
      if (roomId) await admin.remove(`rooms/${roomId}`);
    }
  });
});
