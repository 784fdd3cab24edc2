/**
 * The few values both ends name outside the answers' checks. The records of each answer are stated
 * once, in answers.ts: the app reads what a check gives (`Parsed`), the service writes what it takes
 * (`Sent`). Ids may come as numbers or as their decimal texts.
 */
export type Id = number | string;

/** The role number of the parents' app: sent as `rol` and first field of the session identifier. */
export const MODULO = 2;

/** The failure record a callback receives when a request fails. */
export interface FailureRecord {
  success: false;
  msg: 'Servidor no disponible';
}
