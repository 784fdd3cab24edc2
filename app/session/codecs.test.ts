/*
 * Checks the stored forms of school year, display name, older remembered sign-in and session
 * identifier. Most cases encode and decode again; others fix the exact stored text or feed in
 * broken values, which must give an empty result instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { decodeAnio, decodeOlderUP, decodeUser, encodeAnio, encodeUser, sessionFields } from './codecs';

describe('the school year in the local store', () => {
  it('stores "2017" as "PT13TnhBak0="', () => {
    expect(encodeAnio('2017')).toBe('PT13TnhBak0=');
    expect(encodeAnio(2017)).toBe('PT13TnhBak0=');
  });

  it.each([
    { name: 'a year', year: '2026' },
    { name: 'a year with a letter outside ISO-8859-1', year: '2026–2027' },
  ])('decodes what it stores: $name', ({ year }) => {
    expect(decodeAnio(encodeAnio(year))).toBe(year);
  });

  it.each(['', 'not base64!', 'QQ'])('gives nothing for a value that does not decode: %j', (stored) => {
    expect(decodeAnio(stored)).toBeUndefined();
  });
});

describe('the display name in the local store', () => {
  it.each([
    { name: 'a plain name', text: 'Ana Pérez', stored: btoa('Ana P\u00e9rez') },
    {
      name: 'a name with ñ and accents',
      text: 'Peñaranda Ibáñez',
      stored: btoa('Pe\u00f1aranda Ib\u00e1\u00f1ez'),
    },
  ])('is Base64 of one byte a character: $name', ({ text, stored }) => {
    expect(encodeUser(text)).toBe(stored);
    expect(decodeUser(stored)).toBe(text);
  });

  // `btoa` throws for characters above U+00FF, so these names need another stored form, which
  // `decodeUser` must recognise by itself.
  it.each(['Zoë Łukasz', 'Nguyễn Thị', '王小明', 'Ana 😀'])(
    'keeps a name outside ISO-8859-1 without failing: %s',
    (name) => {
      expect(decodeUser(encodeUser(name))).toBe(name);
    },
  );

  // The sizes matter: 70,000 characters of three UTF-8 bytes make 210,000 bytes, and passing that
  // many as arguments of one call can exceed the engine's limit.
  it.each([
    { name: 'an empty name', text: '' },
    { name: '70,000 characters outside ISO-8859-1', text: '李'.repeat(70_000) },
    { name: '100,000 emoji', text: '😀'.repeat(100_000) },
    { name: '300,000 accented letters', text: 'ñ'.repeat(300_000) },
    // A lone surrogate has no UTF-8 form; it comes back as the replacement character.
    { name: 'a lone surrogate', text: 'Ana \ud800 Pérez', back: 'Ana \ufffd Pérez' },
  ])('encodes a name of any length without failing: $name', ({ text, back }) => {
    const stored = encodeUser(text);
    // The pattern also accepts the empty text, which the first row needs.
    expect(stored).toMatch(/^[A-Za-z0-9+/]*=*$/);
    expect(decodeUser(stored)).toBe(back ?? text);
  });

  it('encodes a school year outside ISO-8859-1 of any length', () => {
    expect(decodeAnio(encodeAnio('年'.repeat(50_000)))).toBe('年'.repeat(50_000));
  });

  it.each([
    { name: 'a missing key', stored: null },
    { name: 'a broken value', stored: '***' },
  ])('gives an empty name for $name', ({ stored }) => {
    // Unlike the year, which gives undefined, a name falls back to the empty text.
    expect(decodeUser(stored)).toBe('');
  });
});

describe('the older remembered sign-in', () => {
  // Builds the stored form from the inside out: Base64, characters reversed, Base64 again.
  const older = (json: string) => btoa([...btoa(json)].reverse().join(''));

  it('decodes Base64, reversed, Base64 of the JSON record', () => {
    expect(decodeOlderUP(older('{"documento":"1020304050","pass":"Valdorne2026"}'))).toEqual({
      documento: '1020304050',
      pass: 'Valdorne2026',
    });
  });

  // The last two rows unwrap properly: one then fails as JSON, the other is valid JSON but a list,
  // not a record.
  it.each(['', 'xyz', older('not json'), older('[1,2]')])('gives nothing for %j', (stored) => {
    expect(decodeOlderUP(stored)).toBeUndefined();
  });
});

describe('the session identifier', () => {
  // The number of fields varies, and upper-case O is ordinary content: '2oAbCO9O57' has one
  // separator and gives two fields.
  it.each([
    { identifier: '2oAbc9o57', fields: ['2', 'Abc9', '57'] },
    { identifier: '2oAbc9o57oextra', fields: ['2', 'Abc9', '57', 'extra'] },
    { identifier: '2oAbCO9O57', fields: ['2', 'AbCO9O57'] },
  ])('splits $identifier at every lower-case o only', ({ identifier, fields }) => {
    expect(sessionFields(identifier)).toEqual(fields);
  });
});
