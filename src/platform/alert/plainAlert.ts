import { showAlert } from '.';

/** The platform's default title of an alert that gives only a text. */
export const PLAIN_ALERT_TITLE = 'Alert';

/** A plain alert: the default title, one text and a single button that closes it. */
export function plainAlert(text: string): void {
  showAlert(PLAIN_ALERT_TITLE, text);
}
