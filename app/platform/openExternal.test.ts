/*
 * Calls `openExternal` with a stub opener, so no window opens, and checks the returned boolean
 * together with the call.
 */
import { describe, expect, it, vi } from 'vitest';
import { openExternal } from './openExternal';

describe('opening an address in the system browser', () => {
  it.each([
    {
      address: 'https://servicios.example/temp/hojaVida_57.pdf?0.5',
      opened: 'https://servicios.example/temp/hojaVida_57.pdf?0.5',
    },
    { address: 'http://colegio.example/a.pdf', opened: 'http://colegio.example/a.pdf' },
    { address: 'javascript:alert(1)', opened: undefined },
    { address: 'data:text/html,<script>x</script>', opened: undefined },
    { address: 'file:///etc/passwd', opened: undefined },
  ])('$address', ({ address, opened }) => {
    const open = vi.fn(() => null);
    expect(openExternal(address, open)).toBe(opened !== undefined);
    // The opener gets the parsed address with its query intact; a refused scheme must return false
    // and leave the opener untouched.
    if (opened) expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });
});
