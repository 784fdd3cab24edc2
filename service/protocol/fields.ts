import { badRequest } from '../errors';
import { isRecord } from '../../protocol/isRecord';

const DECIMAL_ID = /^\d{1,15}$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/;

function readId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && DECIMAL_ID.test(value.trim())) return Number(value.trim());
  return null;
}

function validDate(text: string): boolean {
  const match = DATE.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * Reads the members of a request record. Ids come as numbers or as decimal texts; anything absent,
 * of the wrong type or out of range is refused with a 400 that names the member.
 */
export class Fields {
  constructor(
    private readonly source: Record<string, unknown>,
    private readonly where = '',
  ) {}

  private label(name: string): string {
    return `"${this.where}${name}"`;
  }

  has(name: string): boolean {
    return Object.hasOwn(this.source, name) && this.source[name] !== null && this.source[name] !== undefined;
  }

  private value(name: string): unknown {
    return Object.hasOwn(this.source, name) ? this.source[name] : undefined;
  }

  id(name: string): number {
    if (!this.has(name)) throw badRequest(`${this.label(name)} is required`);
    const id = readId(this.value(name));
    if (id === null)
      throw badRequest(`${this.label(name)} must be an id: a whole number or its decimal text`);
    return id;
  }

  optionalId(name: string): number | undefined {
    return this.has(name) ? this.id(name) : undefined;
  }

  /** The school year; a missing one (the app loses it after some restarts) means the current year. */
  year(name: string, current: () => number): number {
    if (!this.has(name)) return current();
    const year = readId(this.value(name));
    if (year === null || year < 1900 || year > 9999) {
      throw badRequest(`${this.label(name)} must be a year such as ${current()}`);
    }
    return year;
  }

  /** A text; numbers are taken as their decimal text, since a document number may travel either way. */
  text(name: string, options: { max: number; min?: number }): string {
    const value = this.value(name);
    if (value === undefined || value === null) throw badRequest(`${this.label(name)} is required`);
    const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
    if (typeof text !== 'string') throw badRequest(`${this.label(name)} must be a text`);
    if (text.length > options.max) {
      throw badRequest(`${this.label(name)} must be at most ${options.max} characters long`);
    }
    if (text.length < (options.min ?? 0)) {
      throw badRequest(`${this.label(name)} must not be empty`);
    }
    return text;
  }

  optionalText(name: string, options: { max: number }): string | undefined {
    return this.has(name) ? this.text(name, options) : undefined;
  }

  /** One of a few whole numbers, sent as a number or its text. */
  choice<const T extends number>(name: string, allowed: readonly T[]): T {
    const id = this.id(name);
    const found = allowed.find((option) => option === id);
    if (found === undefined) throw badRequest(`${this.label(name)} must be one of ${allowed.join(', ')}`);
    return found;
  }

  date(name: string): string {
    const text = this.text(name, { max: 10 }).trim();
    if (!validDate(text)) throw badRequest(`${this.label(name)} must be a date written YYYY-MM-DD`);
    return text;
  }

  /** A time of day, "HH:MM" or "HH:MM:SS"; kept as "HH:MM:SS". */
  time(name: string): string {
    const text = this.text(name, { max: 8 }).trim();
    const match = TIME.exec(text);
    if (!match) throw badRequest(`${this.label(name)} must be a time of day written HH:MM:SS`);
    return `${match[1]}:${match[2]}:${match[3] ?? '00'}`;
  }

  record(name: string): Fields {
    const value = this.value(name);
    if (value === undefined || value === null) throw badRequest(`${this.label(name)} is required`);
    if (!isRecord(value)) throw badRequest(`${this.label(name)} must be a record`);
    return new Fields(value, `${this.where}${name}.`);
  }
}
