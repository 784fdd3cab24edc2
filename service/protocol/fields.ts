import { readRequest, type Read, type RequestSchema } from '../../protocol/requests';
import { badRequest } from '../errors';

/**
 * The members of a request record as its statement reads them (protocol/requests.ts); anything
 * absent, of the wrong type or out of range is refused with a 400 that names the member.
 */
export function readFields<S extends RequestSchema>(schema: S, record: Record<string, unknown>): Read<S> {
  const reading = readRequest(schema, record);
  if ('refused' in reading) throw badRequest(reading.refused);
  return reading.members;
}
