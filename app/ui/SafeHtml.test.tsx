/*
 * Checks which markup survives sanitising, both as `SafeHtml` renders it and as the string
 * `sanitize` returns. Most cases are table rows that go through `shown`, which renders the markup
 * and hands back its wrapping element for queries. Formatting that must stay is tested apart from
 * content that must go, and a shared list of hostile markup then gets broader checks. Mock
 * functions on `window` record whether code in the markup ran; they are cleared after each test so
 * that one case cannot fail the next.
 */
import { render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { URL_SERVICIOS } from '../config';
import { HOSTILE_HOST, HOSTILE_MARKUP } from '../test/hostileMarkup';
import { SafeHtml } from './SafeHtml';
import { sanitize } from './sanitize';

const probe = vi.fn();
// Inline handlers and scripts run in the global scope, so they could not reach a mock held only in
// this module. The cast is needed because the type of `window` has no such property.
(window as unknown as { safeHtmlProbe: () => void }).safeHtmlProbe = probe;

afterEach(() => probe.mockClear());

function shown(html: string): HTMLElement {
  const { container } = render(<SafeHtml html={html} />);
  // The first child is the element `SafeHtml` itself creates, a div here, so queries on it see
  // only the markup placed inside.
  return container.firstElementChild as HTMLElement;
}

describe('SafeHtml keeps the formatting callers build', () => {
  it.each([
    { name: 'bold text', html: '<b>Nota:</b> 4', selector: 'b', text: 'Nota:' },
    { name: 'strong text', html: '<strong>Hora</strong>', selector: 'strong', text: 'Hora' },
    { name: 'line breaks', html: 'uno<br>dos', selector: 'br', text: '' },
    { name: 'horizontal rules', html: 'arriba<hr>abajo', selector: 'hr', text: '' },
    {
      name: 'icons given by a class name',
      html: '<i class="fa fa-calendar"></i> Hoy',
      selector: 'i.fa-calendar',
      text: '',
    },
    {
      name: 'spans with a class',
      html: '<span class="badge text-bg-success">SI</span>',
      selector: 'span.badge',
      text: 'SI',
    },
    {
      name: 'blocks with a class',
      html: '<div class="text-start">Lugar</div>',
      selector: 'div.text-start',
      text: 'Lugar',
    },
    { name: 'italics, emphasis and underline', html: '<i>a</i><em>b</em><u>c</u>', selector: 'u', text: 'c' },
    { name: 'preformatted text', html: '<pre>  línea</pre>', selector: 'pre', text: '  línea' },
    { name: 'lists', html: '<ul><li>uno</li><li>dos</li></ul>', selector: 'ul li + li', text: 'dos' },
    { name: 'small print', html: '<small>nota</small>', selector: 'small', text: 'nota' },
  ])('$name', ({ html, selector, text }) => {
    // Takes the first match, so a row's selector must single out its element: 'ul li + li' skips
    // "uno" and finds "dos". The text expected is that element's alone, which is why the icon row
    // expects '' although "Hoy" follows it.
    const element = shown(html).querySelector(selector);
    expect(element).not.toBeNull();
    expect(element?.textContent).toBe(text);
  });

  it.each([
    { name: 'left', html: '<div style="text-align:left">Lugar</div>', align: 'left' },
    { name: 'left in a paragraph', html: '<p style="text-align: left;">Lugar</p>', align: 'left' },
    {
      name: 'left, other declarations dropped',
      html: '<div style="color:red; text-align:left">x</div>',
      align: 'left',
    },
  ])('blocks aligned with an inline style: $name', ({ html, align }) => {
    const block = shown(html).firstElementChild as HTMLElement;
    // Read from the parsed style, so "text-align:left" and "text-align: left;" both give 'left'
    // whatever their spacing.
    expect(block.style.textAlign).toBe(align);
    // Matters for the row that also sets color:red: the style attribute may stay, but only with
    // its alignment.
    expect(block.style.color).toBe('');
  });
});

describe('SafeHtml drops what could run', () => {
  it.each([
    { name: 'script elements', html: 'Hola<script>safeHtmlProbe()</script>', gone: 'script', text: 'Hola' },
    {
      name: 'event attributes',
      html: '<img src="x" onerror="safeHtmlProbe()">',
      gone: '[onerror]',
      text: '',
    },
    {
      name: 'event attributes on text',
      html: '<b onclick="safeHtmlProbe()">Sí</b>',
      gone: '[onclick]',
      text: 'Sí',
    },
    { name: 'frames', html: '<iframe src="https://example.org"></iframe>Fin', gone: 'iframe', text: 'Fin' },
    {
      name: 'javascript: addresses',
      html: '<a href="javascript:safeHtmlProbe()">ver</a>',
      gone: '[href]',
      text: 'ver',
    },
    { name: 'style sheets', html: '<style>body{display:none}</style>Fin', gone: 'style', text: 'Fin' },
    {
      name: 'form controls',
      html: '<form><input name="clave"><button>Enviar</button></form>',
      gone: 'input, button, form',
      text: 'Enviar',
    },
    {
      name: 'ids that could clash with the app',
      html: '<p id="modal-title-1">x</p>',
      gone: '[id]',
      text: 'x',
    },
  ])('$name', ({ html, gone, text }) => {
    const element = shown(html);
    // A selector list matches if any of its parts does, so 'input, button, form' requires all
    // three to be gone.
    expect(element.querySelector(gone)).toBeNull();
    // Shows what happens to the content of a dropped element: a button leaves its "Enviar" behind,
    // while a script or style sheet goes together with its code.
    expect(element.textContent).toBe(text);
    expect(probe).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'double braces', html: '<b>Hola</b> {{constructor.constructor("safeHtmlProbe()")()}}' },
    { name: 'a template literal', html: '<b>Hola</b> ${safeHtmlProbe()}' },
    { name: 'server template tags', html: '<b>Hola</b> <%= safeHtmlProbe() %>' },
  ])('template syntax, keeping the markup around it: $name', ({ html }) => {
    const element = shown(html);
    expect(element.querySelector('b')?.textContent).toBe('Hola');
    // Looks for each delimiter separately, so half a pair left behind, such as a lone "}}", fails
    // too.
    expect(element.textContent).not.toMatch(/\{\{|\$\{|<%|%>|\}\}/);
    // The expression between the delimiters has to go as well, not just the delimiters.
    expect(element.textContent).not.toContain('safeHtmlProbe');
  });
});

describe('SafeHtml', () => {
  it('places the markup in the element it is asked for, with its class and id', () => {
    render(<SafeHtml as="h2" class="modal-title" id="titulo" html="<b>Aviso</b>" />);
    // Finding the heading by the name "Aviso" also proves that the b element inside it was read as
    // markup, not shown as literal tags.
    const heading = screen.getByRole('heading', { level: 2, name: 'Aviso' });
    expect(heading.className).toBe('modal-title');
    expect(heading.id).toBe('titulo');
  });

  it('opens links of the service outside the app', () => {
    const link = shown('<a href="https://example.org/doc.pdf">doc</a>').querySelector('a');
    // If the link itself were removed, the optional chaining would give undefined and the
    // comparison would fail.
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each([
    { name: 'a number shows its digits', html: 42, text: '42' },
    { name: 'null shows nothing', html: null, text: '' },
    { name: 'undefined shows nothing', html: undefined, text: '' },
  ])('$name', ({ html, text }) => {
    const { container } = render(<SafeHtml html={html} />);
    expect(container.textContent).toBe(text);
  });
});

describe('sanitize', () => {
  it.each([
    { name: 'plain text stays as it is', html: 'Reunión de padres', out: 'Reunión de padres' },
    { name: 'kept markup stays as it is', html: '<b>Nota</b><br><hr>', out: '<b>Nota</b><br><hr>' },
    { name: 'a script goes', html: 'a<script>x()</script>b', out: 'ab' },
    { name: 'an event attribute goes', html: '<img src="x" onerror="x()">', out: '<img src="x">' },
    {
      name: 'something that is not text gives nothing',
      html: { toString: (): string => '<script>x()</script>' },
      out: '',
    },
  ])('$name', ({ html, out }) => {
    // Compares the whole string, so added or reordered markup fails too. The object row shows that
    // a value is not converted through its own toString: the result is '' rather than the cleaned
    // text of a script.
    expect(sanitize(html)).toBe(out);
  });
});

describe('hostile markup from any service text', () => {
  const ran = vi.fn();
  (window as unknown as { hostileRan: () => void }).hostileRan = ran;
  // Registered inside this describe, so it runs only after the tests of this block.
  afterEach(() => ran.mockClear());

  // Joined into one selector, so a single query covers every element in the list.
  const NEVER_KEPT =
    'script, iframe, object, embed, base, meta, link, form, style, template, noscript, foreignObject, button, picture, source';

  it.each(HOSTILE_MARKUP)('$name: nothing runs and nothing points at another host', async ({ html }) => {
    const element = shown(html);
    // Handlers on these elements run only when clicked, so each one gets a click. The dispatch is
    // synchronous, and a handler that survived would have called `ran` by the time the loop ends.
    element.querySelectorAll('a, b, div').forEach((node) => node.dispatchEvent(new Event('click')));
    // Lets one timer turn pass before the check, so that code queued by the markup has had a
    // chance to run.
    await new Promise((settled) => setTimeout(settled, 0));
    expect(ran).not.toHaveBeenCalled();
    expect(element.querySelector(NEVER_KEPT)).toBeNull();
    // Goes through every attribute of every element left, so a handler or a script address is
    // caught under whatever attribute name it stands.
    for (const node of element.querySelectorAll('*')) {
      for (const attribute of node.attributes) {
        expect(attribute.name).not.toMatch(/^on/i);
        expect(attribute.value).not.toMatch(/javascript:|data:/i);
      }
    }
    // Searches the serialised markup, which covers text and attribute values alike.
    expect(element.innerHTML).not.toContain(HOSTILE_HOST);
  });

  it.each([
    { name: 'the service', src: `${URL_SERVICIOS}uploads/foto.png`, kept: true },
    { name: "the app's own origin", src: 'images/logo.png', kept: true },
    { name: 'another host', src: 'https://fotos.ajenas.example/a.png', kept: false },
    { name: 'a protocol-relative address of another host', src: '//fotos.ajenas.example/a.png', kept: false },
  ])('keeps a picture from $name: $kept', ({ src, kept }) => {
    // '//fotos.ajenas.example/a.png' names no scheme but still leaves the origin, while
    // 'images/logo.png' resolves against the page's own address.
    const picture = shown(`<img src="${src}" alt="foto">`).querySelector('img');
    // The img element must remain even when its address is refused: without it the value would be
    // undefined, which is not false.
    expect(picture?.hasAttribute('src')).toBe(kept);
  });
});
