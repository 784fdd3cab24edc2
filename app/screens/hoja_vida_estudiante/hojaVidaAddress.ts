import type { Id } from '../../../protocol/records';

/** A number at least 0 and below 1 written in decimal digits, never in exponent form. */
export function decimalText(value: number): string {
  const text = String(value);
  return text.includes('e') ? value.toFixed(20).replace(/0+$/, '') : text;
}

/**
 * Where the service puts the pupil's record sheet it has just built; the random number makes each
 * opening a fresh address, so no browser shows a sheet it kept from before.
 */
export function hojaVidaAddress(baseUrl: string, idEstudiante: Id, random: number): string {
  return `${baseUrl}temp/hojaVida_${idEstudiante}.pdf?${decimalText(random)}`;
}
