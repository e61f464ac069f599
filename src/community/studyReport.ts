/** The words of the study-report picture: its title, its share title and its footer. */

const REPORT_TITLE = ' Japanese Study Report';

/**
 * The name word: the full name up to its first blank, or the whole name when it has none; null
 * without a name. Blanks before the name are passed over, so they never leave an empty word.
 */
export function nameWord(user: string | null | undefined): string | null {
  if (typeof user !== 'string') return null;
  const name = user.replace(/^ +/, '');
  const blank = name.indexOf(' ');
  const word = blank < 0 ? name : name.slice(0, blank);
  return word === '' ? null : word;
}

/** The title on the picture (shown in capitals): "<word>'s Japanese Study Report", or without a name. */
export function reportTitle(word: string | null): string {
  return word === null ? REPORT_TITLE : `${word}'s${REPORT_TITLE}`;
}

/** The share sheet's title: as the picture's, or "My Japanese Study Report" without a name. */
export function reportShareTitle(word: string | null): string {
  return word === null ? `My${REPORT_TITLE}` : `${word}'s${REPORT_TITLE}`;
}

/** The footer under the picture: the web address's host name, without a scheme, then "/APP". */
export function reportFooter(webAddress: string): string {
  const host = webAddress
    .trim()
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .replace(/[/?#].*$/, '');
  return `${host}/APP`;
}
