// The web build fetches the later pages as a script of their own.
export function importLaterPages(): Promise<typeof import('./afterLanding')> {
  return import('./afterLanding');
}
