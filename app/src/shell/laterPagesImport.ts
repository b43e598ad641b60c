// The phones have every page in their one bundle: the later pages are required when asked for.
export function importLaterPages(): Promise<typeof import('./afterLanding')> {
  return Promise.resolve().then(() => require('./afterLanding') as typeof import('./afterLanding'));
}
