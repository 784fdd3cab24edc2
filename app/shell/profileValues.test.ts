/*
 * Pins how profileFromAnswer turns a server answer into the fields of the profile screen. One
 * table holds answers that give fields, the other answers that must give undefined. Both pass the
 * raw answer straight in, with no store or screen involved.
 */
import { describe, expect, it } from 'vitest';
import { profileFromAnswer } from './profileValues';

/**
 * A complete element of `usuario`; the cases spread it and change one member, so a difference in
 * the result comes from that member.
 */
const record = {
  fecha_nacimiento: '09/03/1984',
  email: 'padre@correo.example',
  direccion: 'Carrera 3 # 4-05',
  genero: 'M',
  documento: '1020304050',
};

describe('profileFromAnswer', () => {
  // The second case uses a lower-case "m" to show that the gender test is exact: it gives
  // Femenino, as would a missing gender.
  it.each([
    {
      name: 'takes the first element of usuario, texts unchanged',
      answer: { usuario: [record, { ...record, email: 'otro@correo.example' }] },
      expected: {
        correo: 'padre@correo.example',
        fechaNacimiento: '09/03/1984',
        genero: 'Masculino',
        direccion: 'Carrera 3 # 4-05',
        documento: '1020304050',
      },
    },
    {
      name: 'shows a missing member as the empty text and any gender but "M" as Femenino',
      answer: { usuario: [{ genero: 'm' }] },
      expected: { correo: '', fechaNacimiento: '', genero: 'Femenino', direccion: '', documento: '' },
    },
    {
      name: 'shows a number as its text',
      answer: { usuario: [{ ...record, direccion: 1200 }] },
      expected: {
        correo: 'padre@correo.example',
        fechaNacimiento: '09/03/1984',
        genero: 'Masculino',
        direccion: '1200',
        documento: '1020304050',
      },
    },
  ])('$name', ({ answer, expected }) => {
    // The whole object is compared, so a field added to the result must be added to each case here
    // too.
    expect(profileFromAnswer(answer)).toEqual(expected);
  });

  it.each([
    { name: 'the failure record gives nothing', answer: { success: false, msg: 'Servidor no disponible' } },
    { name: 'an empty usuario gives nothing', answer: { usuario: [] } },
    { name: 'a usuario that is not a list gives nothing', answer: { usuario: record } },
    { name: 'a first element that is not a record gives nothing', answer: { usuario: ['x'] } },
    { name: 'false gives nothing', answer: false },
    { name: 'null gives nothing', answer: null },
  ])('$name', ({ answer }) => {
    // Undefined, not a set of empty fields, lets the caller tell a refused answer from a record
    // with missing members.
    expect(profileFromAnswer(answer)).toBeUndefined();
  });
});
