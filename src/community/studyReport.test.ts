/*
 * Checks the words around the study-report picture: the name word and the two titles built from
 * it, then the footer made from a web address.
 */
import { nameWord, reportFooter, reportShareTitle, reportTitle } from './studyReport';

describe('the study report words', () => {
  // A null in the title columns means the title isn't checked; a null word means there is no name,
  // which leaves the picture's title with its leading space.
  it.each([
    ['Ada Lovelace', 'Ada', "Ada's Japanese Study Report", "Ada's Japanese Study Report"],
    ['Mary Ann Evans', 'Mary', "Mary's Japanese Study Report", "Mary's Japanese Study Report"],
    ['Cher', 'Cher', "Cher's Japanese Study Report", "Cher's Japanese Study Report"],
    // Only a space ends the word.
    ['Jean-Luc\tPicard', 'Jean-Luc\tPicard', null, null],
    ['  Ada Lovelace', 'Ada', null, null],
    [null, null, ' Japanese Study Report', 'My Japanese Study Report'],
    [undefined, null, ' Japanese Study Report', 'My Japanese Study Report'],
    ['', null, ' Japanese Study Report', 'My Japanese Study Report'],
    ['   ', null, ' Japanese Study Report', 'My Japanese Study Report'],
  ])('a user of %j has the name word %j', (user, word, title, shareTitle) => {
    expect(nameWord(user)).toBe(word);
    if (title !== null) expect(reportTitle(nameWord(user))).toBe(title);
    if (shareTitle !== null) expect(reportShareTitle(nameWord(user))).toBe(shareTitle);
  });

  it.each([
    ['kestrune.app', 'kestrune.app/APP'],
    ['https://www.kestrune.app', 'www.kestrune.app/APP'],
    ['http://kestrune.app/download?from=share', 'kestrune.app/APP'],
    [' kestrune.app/ ', 'kestrune.app/APP'],
  ])('the web address %j gives the footer %j', (address, footer) => {
    expect(reportFooter(address)).toBe(footer);
  });
});
