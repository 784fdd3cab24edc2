export * from './base64';
export * from './cipher';
export * from './envelope';
export * from './operations';
export type * from './records';
