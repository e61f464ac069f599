/**
 * Item texts and list names become database keys. The database refuses keys holding ".", "#",
 * "$", "[", "]", "/" or control characters, so those characters are written as "%" and two
 * upper-case hex digits. Every other key stays exactly as it is, so records written before keep
 * their keys. A "%" is escaped itself only where it is followed by two hex digits, which keeps
 * the mapping reversible: decoding turns every "%XX" back into its character.
 */

// Characters the database does not allow in a key (and "/" would split the path).
const FORBIDDEN = /[.#$[\]/\u0000-\u001f\u007f]/;
const HEX = /^[0-9A-Fa-f]{2}$/;

function escape(char: string): string {
  return '%' + char.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0');
}

/** The database key for a text: unchanged unless it holds characters keys cannot hold. */
export function encodeDatabaseKey(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (FORBIDDEN.test(char)) out += escape(char);
    else if (char === '%' && HEX.test(text.slice(i + 1, i + 3))) out += '%25';
    else out += char;
  }
  return out;
}

/** The text a key written by `encodeDatabaseKey` stands for. */
export function decodeDatabaseKey(key: string): string {
  if (!key.includes('%')) return key;
  let out = '';
  for (let i = 0; i < key.length; i += 1) {
    const pair = key.slice(i + 1, i + 3);
    if (key[i] === '%' && HEX.test(pair)) {
      out += String.fromCharCode(parseInt(pair, 16));
      i += 2;
    } else {
      out += key[i];
    }
  }
  return out;
}
