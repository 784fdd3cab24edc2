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

  it.each(['Zoë Łukasz', 'Nguyễn Thị', '王小明', 'Ana 😀'])(
    'keeps a name outside ISO-8859-1 without failing: %s',
    (name) => {
      expect(decodeUser(encodeUser(name))).toBe(name);
    },
  );

  it.each([
    { name: 'a missing key', stored: null },
    { name: 'a broken value', stored: '***' },
  ])('gives an empty name for $name', ({ stored }) => {
    expect(decodeUser(stored)).toBe('');
  });
});

describe('the older remembered sign-in', () => {
  const older = (json: string) => btoa([...btoa(json)].reverse().join(''));

  it('decodes Base64, reversed, Base64 of the JSON record', () => {
    expect(decodeOlderUP(older('{"documento":"1020304050","pass":"Valdorne2026"}'))).toEqual({
      documento: '1020304050',
      pass: 'Valdorne2026',
    });
  });

  it.each(['', 'xyz', older('not json'), older('[1,2]')])('gives nothing for %j', (stored) => {
    expect(decodeOlderUP(stored)).toBeUndefined();
  });
});

describe('the session identifier', () => {
  it.each([
    { identifier: '2oAbc9o57', fields: ['2', 'Abc9', '57'] },
    { identifier: '2oAbc9o57oextra', fields: ['2', 'Abc9', '57', 'extra'] },
    { identifier: '2oAbCO9O57', fields: ['2', 'AbCO9O57'] },
  ])('splits $identifier at every lower-case o only', ({ identifier, fields }) => {
    expect(sessionFields(identifier)).toEqual(fields);
  });
});
