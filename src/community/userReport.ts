/**
 * A user report from the voice room: the reasons ticked, the notes, and the plain-text e-mail the
 * moderators get. The report sheet holds the form and shows what `submitUserReport` answers.
 */
import { sendReportEmail, type ReportEmail, type SendOutcome } from './reportEmail';

/** The report sheet's boxes, in their order. */
export const REPORT_REASONS = ['Nudity', 'Violence', 'Harassment', 'Hate Speech', 'Spam'] as const;

export type ReportReason = (typeof REPORT_REASONS)[number];

/** One flag per box. */
export type ReasonFlags = Record<ReportReason, boolean>;

/** Every box unticked, as the form starts. */
export const NO_REASONS: ReasonFlags = {
  Nudity: false,
  Violence: false,
  Harassment: false,
  'Hate Speech': false,
  Spam: false,
};

/** The report form the sheet fills. */
export type ReportForm = { reasons: ReasonFlags; notes?: string | null };

/** Who reports: the signed-in account. */
export type Reporter = { id: string; email: string | null };

/** Who is reported: a member of the room, by the public profile's id and name. */
export type ReportTarget = { id: string; userName: string };

/** The labels of the ticked boxes, in the order of the boxes. */
export function tickedReasons(reasons: ReasonFlags): ReportReason[] {
  return REPORT_REASONS.filter((reason) => reasons[reason]);
}

/** Whether the form says anything: a ticked box or notes. Notes of spaces only count as notes. */
export function reportHasDetails(form: ReportForm): boolean {
  return tickedReasons(form.reasons).length > 0 || (form.notes ?? '') !== '';
}

/** The e-mail's subject. */
export function reportSubject(target: ReportTarget): string {
  return `User Reported! ${target.userName}`;
}

const INDENT = ' '.repeat(8);
const ITEM = ' '.repeat(10);
const RULE = `${INDENT}${'='.repeat(22)}`;

/** The e-mail's text: 13 lines joined by line feeds; the notes keep their own line feeds. */
export function reportText(reporter: Reporter, target: ReportTarget, form: ReportForm): string {
  const reasons = tickedReasons(form.reasons);
  const notes = form.notes ?? '';
  return [
    '',
    `${INDENT}Reported Sent By:`,
    `${ITEM}- Id: ${reporter.id}`,
    `${ITEM}- Email: ${reporter.email ?? ''}`,
    `${INDENT}Reporting On User:`,
    `${ITEM}- Name: ${target.userName}`,
    `${ITEM}- PublicId: ${target.id}`,
    `${ITEM}- Reported for: ${reasons.length > 0 ? reasons.join(', ') : 'See Additional Notes'}`,
    RULE,
    `${INDENT}Additional Notes From Reporter:`,
    `${INDENT}${notes === '' ? 'No Additional Notes' : notes}`,
    RULE,
    INDENT,
  ].join('\n');
}

/** The e-mail for a report. */
export function reportEmail(
  reporter: Reporter,
  target: ReportTarget,
  form: ReportForm,
): ReportEmail {
  return { subject: reportSubject(target), textContent: reportText(reporter, target, form) };
}

/** An alert the sheet shows, with its one button. */
export type ReportAlert = { title: string; message: string; button: 'Close' };

export type ReportResult =
  /** Nothing to report: the sheet stays open with its inputs. */
  | { kind: 'invalid'; alert: ReportAlert }
  /** Mailed: the sheet clears and closes, and the banner thanks the learner. */
  | { kind: 'sent'; bannerTitle: string }
  /** Not mailed: the sheet stays open with its inputs, ready for another try. */
  | { kind: 'not-sent'; alert: ReportAlert };

export const NO_DETAILS_ALERT: ReportAlert = {
  title: 'No Report Details Added',
  message: 'Please fill out the details of your report to help us better understand the situation.',
  button: 'Close',
};

export const NO_CONNECTION_ALERT: ReportAlert = {
  title: 'Error Sending Report',
  message: 'Please check your internet connection and try again.',
  button: 'Close',
};

export const REFUSED_ALERT: ReportAlert = {
  title: 'Error Sending Report',
  message: 'Your report was not sent. Please try again later.',
  button: 'Close',
};

/** The banner title once a report about `target` has been mailed. */
export function thankYouTitle(target: ReportTarget): string {
  return `You have successfully reported ${target.userName}. We will respond to this report within 24/hr. Thank you for keeping our app safe!`;
}

/**
 * Checks the form and mails the report; the answer says what the sheet shows. Only an answer
 * the service gives with a 2xx status counts as sent: a refusal is a report not sent.
 */
export async function submitUserReport(
  reporter: Reporter,
  target: ReportTarget,
  form: ReportForm,
  send: (email: ReportEmail) => Promise<SendOutcome> = sendReportEmail,
): Promise<ReportResult> {
  if (!reportHasDetails(form)) return { kind: 'invalid', alert: NO_DETAILS_ALERT };
  const outcome = await send(reportEmail(reporter, target, form));
  switch (outcome.kind) {
    case 'sent':
      return { kind: 'sent', bannerTitle: thankYouTitle(target) };
    case 'refused':
      return { kind: 'not-sent', alert: REFUSED_ALERT };
    case 'unreachable':
      return { kind: 'not-sent', alert: NO_CONNECTION_ALERT };
  }
}
