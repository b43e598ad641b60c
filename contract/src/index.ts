export * from './calls';
export * from './records';
export * from './decoders';
export * from './orderRecords';
export * from './moneyRecords';
export * from './envelope';
