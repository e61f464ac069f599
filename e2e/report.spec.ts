/**
 * Reporting a member of a voice room: two learners in one club, one reports the other through
 * the member sheet, and the e-mail stand-in of the test backend receives the report.
 */
import { backendInfo } from './support/backendInfo';
import { expect, test, type Page } from './support/fixtures';
import { receivedEmails } from './support/receivedEmails';
import { uniqueName } from './support/uniqueEmail';
import {
  answerAlert,
  button,
  clubLearners,
  joinFromCard,
  openMemberSheet,
  roomTestOptions,
  sheetButton,
  startClub,
} from './support/voiceRoom';

test.use({
  ...roomTestOptions,
  // Chromium logs the refusal the test asks the e-mail stand-in for; the app shows it itself.
  ignoredConsoleErrors: [
    /^Failed to load resource: the server responded with a status of 500 \(Internal Server Error\)$/,
  ],
});

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const reportSheet = (page: Page) => page.getByTestId('report-sheet');
const closeAlert = (page: Page, title: string, message: string) =>
  answerAlert(page, title, message, 'Close');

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
    openApp,
    admin,
  }) => {
    // The subject names the host, so this test finds its own mail in the shared inbox.
    const hostName = uniqueName('nk').slice(0, 20);
    const [host, reporter] = await clubLearners(openApp, admin, [hostName, 'Rei Reporter']);
    const clubName = `Report test ${uniqueName('club')}`;
    const roomId = await startClub(host, admin, clubName);
    await joinFromCard(reporter, roomId);
    const { page } = reporter;

    try {
      await openMemberSheet(page, host);
      await expect(
        page.getByTestId('member-sheet').getByRole('heading', { name: hostName }),
      ).toBeVisible();
      await sheetButton(page, 'Report User').click();
      await expect(page.getByTestId('member-sheet')).toHaveCount(0);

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
          `${s10}- PublicId: ${host.uid}`,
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
      await openMemberSheet(page, host);
      await sheetButton(page, 'Report User').click();
      await expect(page.getByRole('checkbox', { name: 'Spam' })).not.toBeChecked();
      await expect(field(page, '+ Something else?')).toHaveValue('');
      await button(page, 'Cancel').click();
      await expect(reportSheet(page)).toHaveCount(0);
      await expect(page.getByTestId('club-name')).toHaveText(clubName);
    } finally {
      await admin.remove(`rooms/${roomId}`);
    }
  });
});
