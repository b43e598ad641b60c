export * from './calls';
export * from './records';
