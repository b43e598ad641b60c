/** The web build is laid out for a phone-sized window and does not lock. */
export async function lockPortrait(): Promise<void> {}
