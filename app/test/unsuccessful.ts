/** Answers that are no success by the app's rule: false, null, 0, the empty text, a failed request. */
export const UNSUCCESSFUL_ANSWERS = [
  { name: 'false', answer: false },
  { name: 'null', answer: null },
  { name: 'the number 0', answer: 0 },
  { name: 'the empty text', answer: '' },
  { name: 'a server error', answer: new Response(null, { status: 500 }) },
] as const;
