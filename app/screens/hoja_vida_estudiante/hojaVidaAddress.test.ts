/*
 * Fixes the exact text of the sheet address with known inputs, then tests decimalText alone,
 * including a value that String would write with an exponent.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, hojaVidaAddress } from './hojaVidaAddress';

describe('the address of a pupil record sheet', () => {
  it('is the base URL, temp/hojaVida_, the id, .pdf? and the random number', () => {
    expect(hojaVidaAddress('https://colegio.example/beta/services_cfg2/', 57, 0.25)).toBe(
      'https://colegio.example/beta/services_cfg2/temp/hojaVida_57.pdf?0.25',
    );
  });

  it.each([
    { name: 'zero', value: 0, text: '0' },
    { name: 'an ordinary fraction', value: 0.8414709848078965, text: '0.8414709848078965' },
    { name: 'a tiny fraction that JavaScript writes with an exponent', value: 1.5e-7, text: '0.00000015' },
  ])('writes $name in decimal digits', ({ value, text }) => {
    expect(decimalText(value)).toBe(text);
    // The digits must read back as the same number, so 1.5e-7 written as 0.00000015 has lost
    // nothing.
    expect(Number(decimalText(value))).toBe(value);
  });
});
