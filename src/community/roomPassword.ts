/**
 * A club password is never stored: a room keeps the SHA-256 digest of its id, a colon and the
 * password, as 64 lower-case hexadecimal digits, and a joiner's typed text is compared by digest.
 */
import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

/** The stored form of `password` for room `roomId`. */
export async function roomPasswordDigest(roomId: string, password: string): Promise<string> {
  const digest = await digestStringAsync(CryptoDigestAlgorithm.SHA256, `${roomId}:${password}`, {
    encoding: CryptoEncoding.HEX,
  });
  return digest.toLowerCase();
}

/** Whether `typed` is the password of a room whose stored digest is `stored`. */
export async function passwordMatches(
  roomId: string,
  typed: string,
  stored: string,
): Promise<boolean> {
  return (await roomPasswordDigest(roomId, typed)) === stored;
}
