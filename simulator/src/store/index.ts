// The store's business rules on SQLite, by section.
export * from './rows.js';
export * from './riders.js';
export * from './jobs.js';
export * from './money.js';
export * from './versions.js';
export * from './history.js';
