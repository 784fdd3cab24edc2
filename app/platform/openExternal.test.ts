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
    // The opener starts as an object, so finding null afterwards proves that `openExternal`
    // cleared it.
    const tab = { opener: {} as unknown };
    const open = vi.fn(() => tab as Window);
    expect(openExternal(address, open)).toBe(opened !== undefined);
    if (opened) {
      expect(open).toHaveBeenCalledWith(opened, '_blank');
      expect(tab.opener).toBeNull();
    } else expect(open).not.toHaveBeenCalled();
  });

  it('says when the browser refused the window', () => {
    expect(openExternal('https://servicios.example/a.pdf', () => null)).toBe(false);
  });
});

describe('links with a target once the app routes new windows', () => {
  it('a link whose own handler opened it opens once; any other opens through the system browser', async () => {
    const opened: string[] = [];
    // The fake has its own `open` for the router to overwrite, but shares the real document, so
    // clicks on the links appended below reach the router's listener.
    const fake = {
      open: () => null,
      document: window.document,
    } as unknown as Window;
    const spy = vi.spyOn(window, 'open').mockImplementation((url) => {
      opened.push(String(url));
      return { opener: null } as Window;
    });
    // Without the reset, the import below would return the module loaded at the top, already bound
    // to the unspied `window.open`.
    vi.resetModules();
    const { routeNewWindowsToSystemBrowser, openExternal: open } = await import('./openExternal');
    routeNewWindowsToSystemBrowser(fake);
    const handled = document.createElement('a');
    handled.href = 'https://servicios.example/propio.pdf';
    handled.target = '_blank';
    // This handler runs on the link before the click bubbles to the document, where the router
    // sees the prevented default and leaves it alone.
    handled.addEventListener('click', (event) => {
      event.preventDefault();
      open(handled.href);
    });
    const plain = document.createElement('a');
    plain.href = 'https://servicios.example/otro.pdf';
    plain.target = '_blank';
    document.body.append(handled, plain);
    handled.click();
    plain.click();
    // A second opening of the handled link would show here as a third entry.
    expect(opened).toEqual(['https://servicios.example/propio.pdf', 'https://servicios.example/otro.pdf']);
    handled.remove();
    plain.remove();
    spy.mockRestore();
  });
});

describe('links tapped once new windows go to the system browser', () => {
  const HOST = 'https://otro.example/';
  // `opened` has three outcomes: a string is opened and the default prevented, null is prevented
  // without opening, and undefined leaves the click to the page.
  it.each([
    { name: 'a link with a target', html: `<a href="${HOST}a" target="_blank">x</a>`, opened: `${HOST}a` },
    { name: 'an svg link', html: `<svg><a href="${HOST}b"><text>x</text></a></svg>`, opened: `${HOST}b` },
    {
      name: 'an svg xlink link',
      html: `<svg xmlns:xlink="http://www.w3.org/1999/xlink"><a xlink:href="${HOST}c"><text>x</text></a></svg>`,
      opened: `${HOST}c`,
    },
    {
      name: 'an image map area',
      html: `<map name="m"><area shape="rect" coords="0,0,9,9" href="${HOST}d"></map>`,
      opened: `${HOST}d`,
    },
    {
      name: 'an svg link to javascript:',
      html: '<svg><a href="javascript:x()"><text>x</text></a></svg>',
      opened: null,
    },
    { name: "the app's own link", html: '<a href="#/dashboard/notas">x</a>', opened: undefined },
  ])('$name', async ({ html, opened }) => {
    vi.resetModules();
    const open = vi.spyOn(window, 'open').mockImplementation(() => ({ opener: null }) as Window);
    const { routeNewWindowsToSystemBrowser } = await import('./openExternal');
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const win = frame.contentWindow as Window;
    routeNewWindowsToSystemBrowser(win);
    // The links are added after routing, which works because the listener sits on the document.
    win.document.body.innerHTML = html;
    const target = win.document.querySelector('text, area, a') as Element;
    // The click must bubble to reach that listener, and be cancelable or `defaultPrevented` would
    // stay false.
    const click = new (win as typeof window).MouseEvent('click', { bubbles: true, cancelable: true });
    target.dispatchEvent(click);
    // Whatever it points at, a link the app did not make never navigates the app's page itself.
    expect(click.defaultPrevented).toBe(opened !== undefined);
    if (opened) expect(open).toHaveBeenCalledWith(opened, '_blank');
    else expect(open).not.toHaveBeenCalled();
    frame.remove();
    open.mockRestore();
  });
});
