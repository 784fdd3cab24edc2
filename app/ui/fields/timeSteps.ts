/** Seconds since midnight of a time written "H:i:s" or "H:i"; undefined when it is no time of day. */
export function secondsOfDay(time: string): number | undefined {
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(time.trim());
  if (!match) return undefined;
  const [hours, minutes, seconds] = [match[1], match[2], match[3] ?? '0'].map(Number) as [
    number,
    number,
    number,
  ];
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  return hours * 3600 + minutes * 60 + seconds;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A time of day written "H:i:s": 24-hour hours, minutes and seconds, two digits each. */
export function formatTime(secondsOfDayValue: number): string {
  const hours = Math.floor(secondsOfDayValue / 3600);
  const minutes = Math.floor((secondsOfDayValue % 3600) / 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(secondsOfDayValue % 60)}`;
}

/**
 * The times a time picker offers: from `first` to `last`, both included when reached, one every
 * `stepMinutes`. Bounds that are no time of day, or a last time before the first, offer nothing.
 */
export function timeSteps(first: string, last: string, stepMinutes = 15): string[] {
  const start = secondsOfDay(first);
  const end = secondsOfDay(last);
  if (start === undefined || end === undefined || end < start || stepMinutes <= 0) return [];
  const times: string[] = [];
  for (let time = start; time <= end; time += stepMinutes * 60) times.push(formatTime(time));
  return times;
}
