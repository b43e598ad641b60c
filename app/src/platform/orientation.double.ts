/**
 * Counts portrait lock requests instead of locking anything.
 */
let locks = 0;

export async function lockPortrait(): Promise<void> {
  locks++;
}

export function portraitLockCount(): number {
  return locks;
}

export function resetOrientation(): void {
  locks = 0;
}
