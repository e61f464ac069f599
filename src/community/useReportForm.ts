import { useCallback, useState } from 'react';

import type { RoomMemberProfile } from './roomTypes';
import { NO_REASONS, type ReasonFlags } from './userReport';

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

/**
 * The report form the room screen holds for the report sheet, which draws `form`, fills it and
 * closes it with `resetReportForm`.
 */
export function useReportForm(closeMemberSheet: () => void) {
  const [form, setForm] = useState<ReportFormState>(NO_REPORT);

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

  return { form, setForm, createReport, resetReportForm };
}
