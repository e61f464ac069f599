/**
 * Starts loading Home's code, where every sign-in and sign-up leads, while the service checks
 * the account. A failure is left to Home's own load, which offers to try again.
 */
export function prefetchHome(): void {
  import('./HomeScreen').catch(() => undefined);
}
