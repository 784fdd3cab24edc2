export { Dialog } from './Dialog';
export type { DialogParams } from './dialogParams';
