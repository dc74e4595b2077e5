import { describe, expect, it } from 'vitest';
import { edition } from './editions.ts';

const es = edition('rv1909');
const verse = (book: number, chapter: number, v: number) => es.text(es.position(book, chapter, v)!);

describe('the Reina-Valera 1909 as served', () => {
  it.each([
    [1, 1, 1, 'EN el principio crió Dios los cielos y la tierra.'],
    [
      43,
      3,
      16,
      'Porque de tal manera amó Dios al mundo, que ha dado á su Hijo unigénito, para que todo aquel que en él cree, no se pierda, mas tenga vida eterna.',
    ],
    [19, 23, 1, 'Salmo de David. JEHOVÁ es mi pastor; nada me faltará.'],
    [66, 22, 21, 'La gracia de nuestro Señor Jesucristo sea con todos vosotros. Amén.'],
    [
      39,
      4,
      6,
      'El convertirá el corazón de los padres á los hijos, y el corazón de los hijos á los padres: no sea que yo venga, y con destrucción hiera la tierra.',
    ],
    // Chapter breaks of its own, put back on the plan's numbering.
    [4, 12, 16, 'Y DESPUÉS movió el pueblo de Haseroth, y asentaron el campo en el desierto de Parán.'],
    [
      32,
      1,
      17,
      'MAS Jehová había prevenido un gran pez que tragase á Jonás: y estuvo Jonás en el vientre del pez tres días y tres noches.',
    ],
    [18, 40, 1, 'A más de eso respondió Jehová á Job, y dijo:'],
    [18, 40, 6, 'ENTONCES respondió Jehová á Job desde la oscuridad, y dijo:'],
    [44, 19, 41, 'Y habiendo dicho esto, despidió la concurrencia.'],
  ])('%i %i:%i', (book, chapter, v, text) => {
    expect(verse(book, chapter, v)).toBe(text);
  });

  it('has text for every verse of the plan numbering', () => {
    const empty = Array.from({ length: es.size }, (_, i) => es.text(i)).filter((t) => t === '');
    expect(empty).toHaveLength(0);
  });
});
