function piece(random: () => number): string {
  // Base 36 of a number in [0, 1) reads "0.xxxx": drop "0." and keep at most 13 characters.
  return random().toString(36).substring(2, 15);
}

/** A new deck id: two random base-36 pieces joined, at most 26 characters of [0-9a-z]. */
export function generateUID(random: () => number = Math.random): string {
  return piece(random) + piece(random);
}
