/** A refusal the client caused; its status and message go back as plain JSON `{ error }`. */
export class HttpError extends Error {
  override name = 'HttpError';
  constructor(
    readonly statusCode: 400 | 401 | 403 | 404 | 413 | 429 | 503,
    message: string,
    /** Sent as Retry-After with a 429 or a 503. */
    readonly retryAfterSeconds = 1,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'a valid session is required') => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message = 'not found') => new HttpError(404, message);
export const serviceBusy = (message = 'busy; try again in a moment') => new HttpError(503, message);
/** A limit of this client's own: nothing was done or stored. */
export const tooManyRequests = (message: string, retryAfterSeconds = 1) =>
  new HttpError(429, message, Math.max(1, Math.ceil(retryAfterSeconds)));
