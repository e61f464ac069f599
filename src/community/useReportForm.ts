import { useCallback, useState } from 'react';

import { myAccount } from './profileData';
import type { RoomMemberProfile } from './roomTypes';
import {
  NO_REASONS,
  REFUSED_ALERT,
  submitUserReport,
  type ReasonFlags,
  type ReportAlert,
} from './userReport';
import { logger } from '../base/logger';
import { useMounted } from '../base/useMounted';
import { showAlert } from '../platform/alert';
import { dropDownAlertRef } from '../widgets/dropDownAlert';

/** The room's report form: whether the report sheet shows, whom it reports, and what it says. */
export type ReportFormState = {
  shown: boolean;
  target: RoomMemberProfile | null;
  reasons: ReasonFlags;
  notes: string | null;
  sending: boolean;
};

export const NO_REPORT: ReportFormState = {
  shown: false,
  target: null,
  reasons: NO_REASONS,
  notes: null,
  sending: false,
};

const alertWith = ({ title, message, button }: ReportAlert) =>
  showAlert(title, message, [{ text: button }]);

/**
 * The report form the room screen holds for the report sheet, which draws `form`, fills it,
 * sends it with `sendUserReport` and closes it with `resetReportForm`.
 */
export function useReportForm(closeMemberSheet: () => void) {
  const [form, setForm] = useState<ReportFormState>(NO_REPORT);
  const mounted = useMounted();

  /** "Report User": closes the member sheet and opens the report sheet for the member. */
  const createReport = useCallback(
    (member: RoomMemberProfile) => {
      closeMemberSheet();
      setForm({ ...NO_REPORT, shown: true, target: member });
    },
    [closeMemberSheet],
  );

  /** Closes the report sheet and clears every field. */
  const resetReportForm = useCallback(() => setForm(NO_REPORT), []);

  /** Checks the form and mails the report; the sheet shows what came of it. */
  const sendUserReport = useCallback(async () => {
    const sent = form;
    const { target } = sent;
    if (!sent.shown || sent.sending || !target) return;
    // Only the report that is out may be changed by its answer: after "Cancel" the form may
    // already hold another report, which the answer leaves alone.
    const settle = (next: (form: ReportFormState) => ReportFormState) =>
      setForm((now) => (now.target === target && now.sending ? next(now) : now));

    setForm({ ...sent, sending: true });
    const reporter = myAccount();
    if (!reporter) {
      logger.warn('A report was started with nobody signed in');
      settle((now) => ({ ...now, sending: false }));
      alertWith(REFUSED_ALERT);
      return;
    }
    const result = await submitUserReport(
      reporter,
      { id: target.id, userName: target.userName ?? '' },
      { reasons: sent.reasons, notes: sent.notes },
    );
    if (!mounted()) return;
    if (result.kind === 'sent') {
      settle(() => NO_REPORT);
      dropDownAlertRef.current?.alertWithType('success', result.bannerTitle);
    } else {
      settle((now) => ({ ...now, sending: false }));
      alertWith(result.alert);
    }
  }, [form, mounted]);

  return { form, setForm, createReport, resetReportForm, sendUserReport };
}
