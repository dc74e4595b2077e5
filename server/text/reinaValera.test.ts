import { describe, expect, it } from 'vitest';
import { edition } from './editions.ts';

const es = edition('rv1909');
const verse = (book: number, chapter: number, v: number) => es.text(es.position(book, chapter, v)!);

describe('the Reina-Valera 1909 as served', () => {
  it.each([
    // The module's capitals for a chapter's first words, written as the words read.
    [1, 1, 1, 'En el principio crió Dios los cielos y la tierra.'],
    [1, 2, 1, 'Y fueron acabados los cielos y la tierra, y todo su ornamento.'],
    [58, 1, 1, 'Dios, habiendo hablado muchas veces y en muchas maneras en otro tiempo á los padres por los profetas,'],
    [
      43,
      3,
      16,
      'Porque de tal manera amó Dios al mundo, que ha dado á su Hijo unigénito, para que todo aquel que en él cree, no se pierda, mas tenga vida eterna.',
    ],
    [19, 23, 1, 'Salmo de David. Jehová es mi pastor; nada me faltará.'],
    [19, 119, 1, 'ALEPH. Bienaventurados los perfectos de camino; los que andan en la ley de Jehová.'],
    [27, 5, 28, 'PERES: Tu reino fué rompido, y es dado á Medos y Persas.'],
    [
      2,
      6,
      3,
      'Y aparecí á Abraham, á Isaac y á Jacob bajo el nombre de Dios Omnipotente, mas en mi nombre JEHOVÁ no me notifiqué á ellos.',
    ],
    // Words the module's markup ran together.
    [4, 10, 4, 'Mas cuando tocaren sólo la una, entonces se congregarán á ti los príncipes, las cabezas de los millares de Israel.'],
    [
      7,
      11,
      2,
      'Y la mujer de Galaad también le había parido hijos; los cuales cuando fueron grandes, echaron fuera á Jephté, diciéndole: No heredarás en la casa de nuestro padre, porque eres bastardo.',
    ],
    [13, 18, 17, 'Y Benaías hijo de Joiada era sobre los Ceretheos y Peletheos; y los hijos de David eran los príncipes cerca del rey.'],
    [
      14,
      3,
      3,
      'Estas son las medidas de que Salomón fundó el edificio de la casa de Dios. La primera medida fué, la longitud de sesenta codos; y la anchura de veinte codos.',
    ],
    [48, 1, 5, 'Al cual sea la gloria por siglos de siglos. Amén.'],
    [
      66,
      20,
      4,
      'Y vi tronos, y se sentaron sobre ellos, y les fué dado juicio; y vi las almas de los degollados por el testimonio de Jesús, y por la palabra de Dios, y que no habían adorado la bestia, ni á su imagen, y que no recibieron la señal en sus frentes, ni en sus manos; y vivieron y reinaron con Cristo mil años.',
    ],
    [19, 107, 2, 'Díganlo los redimidos de Jehová, los que ha redimido del poder del enemigo,'],
    [24, 14, 5, 'Y aun las ciervas en los campos parían, y dejaban la cría, porque no había hierba.'],
    [43, 13, 27, 'Y tras el bocado Satanás entró en él. Entonces Jesús le dice: Lo que haces, hazlo más presto.'],
    [66, 22, 21, 'La gracia de nuestro Señor Jesucristo sea con todos vosotros. Amén.'],
    [
      39,
      4,
      6,
      'El convertirá el corazón de los padres á los hijos, y el corazón de los hijos á los padres: no sea que yo venga, y con destrucción hiera la tierra.',
    ],
    // Chapter breaks of its own, put back on the plan's numbering.
    [4, 12, 16, 'Y después movió el pueblo de Haseroth, y asentaron el campo en el desierto de Parán.'],
    [9, 23, 29, 'Entonces David subió de allí, y habitó en los parajes fuertes en Engaddi.'],
    [9, 24, 21, 'Júrame pues ahora por Jehová, que no cortarás mi simiente después de mí, ni raerás mi nombre de la casa de mi padre.'],
    [9, 24, 22, 'Entonces David juró á Saúl. Y fuése Saúl á su casa, y David y los suyos se subieron al sitio fuerte.'],
    [
      13,
      1,
      32,
      'Y Cethura, concubina de Abraham, parió á Zimram, Jocsán, Medán, Madián, Isbac, y á Súa. Los hijos de Jobsán: Seba y Dedán.',
    ],
    [
      32,
      1,
      17,
      'Mas Jehová había prevenido un gran pez que tragase á Jonás: y estuvo Jonás en el vientre del pez tres días y tres noches.',
    ],
    [18, 40, 1, 'A más de eso respondió Jehová á Job, y dijo:'],
    [18, 40, 6, 'Entonces respondió Jehová á Job desde la oscuridad, y dijo:'],
    [44, 19, 41, 'Y habiendo dicho esto, despidió la concurrencia.'],
  ])('%i %i:%i', (book, chapter, v, text) => {
    expect(verse(book, chapter, v)).toBe(text);
  });

  it('runs no two words together and keeps no chapter’s opening capitals', () => {
    const texts = Array.from({ length: es.size }, (_, i) => es.text(i));
    expect(texts.filter((t) => /\p{Ll}\p{Lu}/u.test(t))).toEqual([]);
    const openings = texts.filter((t) => /^(?:Y )?(?:EN|ENTONCES|ACONTECIÓ|HABLÓ|FUÉ|PALABRA|PABLO|JEHOVÁ)(?!\p{L})/u.test(t));
    expect(openings).toEqual([]);
  });

  it('has text for every verse of the plan numbering', () => {
    const empty = Array.from({ length: es.size }, (_, i) => es.text(i)).filter((t) => t === '');
    expect(empty).toHaveLength(0);
  });
});
