/*
 * Checks four editions as a reader's language gets them, going from locale to edition to verse.
 * They are already laid out on the KJV's slots and skip the alignment, so these tests cover the
 * converted book files and their reading. Sample verses pin the wording, a full walk over the
 * versification pins which slots are empty, and a scan of the Chinese text checks its spacing and
 * script.
 */
import { describe, expect, it } from 'vitest';
import { VERSE_COUNTS } from '../../common/content/versification.ts';
import { EMPTY_SLOTS } from '../testing/emptySlots.ts';
import { edition, editionOf } from './editions.ts';

/**
 * `editionOf` falls back to the KJV for a language without its own text, so a lost entry shows up
 * as English wording instead of an error.
 */
const verseOf = (locale: string, book: number, chapter: number, verse: number) => {
  const index = edition(editionOf(locale));
  return index.text(index.position(book, chapter, verse)!);
};

/**
 * Walks the plan versification in order, so the result is ascending and the expected lists must be
 * too.
 */
function emptySlots(locale: string): number[] {
  const empty: number[] = [];
  VERSE_COUNTS.forEach((chapters, b) =>
    chapters.forEach((count, c) => {
      // Book, chapter and verse are packed into one number: book 66, chapter 12, verse 17 becomes
      // 66012017. Three digits each are enough for chapter and verse, the longest chapter having
      // 176 verses. The counts are indexed from 0, hence the + 1.
      for (let v = 1; v <= count; v++) if (verseOf(locale, b + 1, c + 1, v) === '') empty.push((b + 1) * 1_000_000 + (c + 1) * 1_000 + v);
    }),
  );
  return empty;
}

describe('the texts of Chinese, Czech, Swedish and Danish as served', () => {
  // Each language is sampled at the same five places, from the first verse of Genesis to the last
  // of Revelation, and the other rows cover its special cases. Psalm 23:1 must include the psalm's
  // title, as the KJV's slots do not count titles as verses.
  it.each([
    ['zh', 1, 1, 1, '起初，　神创造天地。'],
    ['zh', 19, 23, 1, '（大卫的诗。）耶和华是我的牧者，我必不致缺乏。'],
    ['zh', 43, 3, 16, '「　神爱世人，甚至将他的独生子赐给他们，叫一切信他的，不致灭亡，反得永生。'],
    ['zh', 45, 8, 28, '我们晓得万事都互相效力，叫爱　神的人得益处，就是按他旨意被召的人。'],
    ['zh', 66, 22, 21, '愿主耶稣的恩惠常与众圣徒同在。阿们！'],
    // The source's 3 John 1:15 and Revelation 12:18, joined to the KJV's last verse of the chapter.
    ['zh', 64, 1, 14, '但盼望快快地见你，我们就当面谈论。愿你平安。众位朋友都问你安。请你替我按著姓名问众位朋友安。'],
    // Markup the source left escaped in the verse is gone.
    ['zh', 6, 24, 14, '「现在你们要敬畏耶和华，诚心实意地事奉他，将你们列祖在大河那边和在埃及所事奉的神除掉，去事奉耶和华。'],
    ['cs', 1, 1, 1, 'Na počátku stvořil Bůh nebe a zemi.'],
    ['cs', 19, 23, 1, 'Žalm Davidův. Hospodin jest můj pastýř, nebudu míti nedostatku.'],
    [
      'cs',
      43,
      3,
      16,
      'Nebo tak Bůh miloval svět, že Syna svého jednorozeného dal, aby každý, kdož věří v něho, nezahynul, ale měl život věčný.',
    ],
    ['cs', 45, 8, 28, 'Vímeť pak, že milujícím Boha všecky věci napomáhají k dobrému, totiž těm, kteříž podlé uložení jeho povoláni jsou.'],
    ['cs', 66, 22, 21, 'Milost Pána našeho Jezukrista se všechněmi vámi. Amen.'],
    ['sv', 1, 1, 1, 'I begynnelsen skapade Gud Himmel och Jord.'],
    ['sv', 1, 1, 2, 'Och jorden var öde och tom, och mörker var på djupet, och Guds Ande sväfde öfver vattnet.'],
    ['sv', 19, 23, 1, 'En Psalm Davids. Herren är min herde, mig skall intet fattas.'],
    [
      'sv',
      43,
      3,
      16,
      'Ty så älskade Gud verldena, att han utgaf sin enda Son, på det att hvar och en, som tror på honom, skall icke förgås, utan få evinnerligit lif.',
    ],
    ['sv', 45, 8, 28, 'Men vi vete att dem, som hafva Gud kär, tjena all ting till det bästa, de som efter uppsåtet äro kallade.'],
    ['sv', 66, 22, 21, 'Vårs Herras Jesu Christi nåd vare med eder allom. Amen.'],
    ['da', 1, 1, 1, 'I Begyndelsen skabte Gud Himmelen og Jorden.'],
    ['da', 1, 1, 2, 'Og Jorden var øde og tom, og der var Mørke oven over Afgrunden, og Guds Aand svævede oven over Vandene.'],
    ['da', 19, 23, 1, 'En Psalme af David. Herren er min Hyrde, mig skal intet fattes.'],
    [
      'da',
      43,
      3,
      16,
      'Thi saaledes elskede Gud Verden, at han gav sin Søn den enbaarne, for at hver den, som tror paa ham, ikke skal fortabes, men have et evigt Liv.',
    ],
    ['da', 45, 8, 28, 'Men vi vide, at alle Ting samvirke til gode for dem, som elske Gud, dem, som efter hans Beslutning ere kaldede.'],
    ['da', 66, 22, 21, 'Den Herres Jesu Naade være med alle!'],
    // A note marker of the 1907 New Testament ("Omega*") is dropped; the editors' brackets are read as the KJV's are.
    ['da', 66, 1, 8, 'Jeg er Alfa og Omega, siger Gud Herren, han, som er, og som var, og som kommer, den Almægtige.'],
    [
      'da',
      66,
      12,
      17,
      'Og Dragen vrededes paa Kvinden og gik bort for at føre Krig imod de øvrige af hendes Sæd, dem, som holde Guds Bud og have Jesu Vidnesbyrd. Og jeg stod paa Sandet ved Havet.',
    ],
  ])('%s %i %i:%i', (locale, book, chapter, verse, text) => {
    // The whole verse is compared, so leftover markup or a missing joined sentence at its end
    // fails as well.
    expect(verseOf(locale, book, chapter, verse)).toBe(text);
  });

  it.each(['zh', 'cs', 'sv', 'da'])('%s leaves exactly the listed slots empty', (locale) => {
    // The match is exact both ways: a verse that loses its text fails, and so does a listed slot
    // that gains some, in which case the list has to change with the text.
    expect(emptySlots(locale)).toEqual(EMPTY_SLOTS[locale]);
  });
});

describe('the Chinese text', () => {
  const index = edition('cuv1919');
  // Flat positions run from 0 through the whole edition, so the checks below see every slot, empty
  // ones included.
  const all = Array.from({ length: index.size }, (_, i) => index.text(i));

  it('has no ASCII space between two Chinese characters, and keeps the honorific space before 神', () => {
    // The character class takes in Chinese characters, their punctuation and the full-width forms.
    // Filtering instead of testing makes a failure print the offending verses.
    expect(all.filter((t) => /[\p{Script=Han}\u3000-\u303f\uff00-\uffef] +[\p{Script=Han}\u3000-\u303f\uff00-\uffef]/u.test(t))).toEqual(
      [],
    );
    // The lower bound keeps the next check from passing merely because all the wide spaces were
    // stripped.
    expect(all.filter((t) => t.includes('\u3000神')).length).toBeGreaterThan(3000);
    // The lookahead also catches a wide space at the end of a verse, where nothing follows it.
    expect(all.filter((t) => /\u3000(?!神)/u.test(t))).toEqual([]);
  });

  // Characters written differently in the two scripts: the Traditional form is nowhere, the Simplified one is.
  it.each([
    ['們', '们'],
    ['說', '说'],
    ['愛', '爱'],
    ['這', '这'],
    ['與', '与'],
    ['國', '国'],
    ['書', '书'],
    ['門', '门'],
    ['龍', '龙'],
    ['聖', '圣'],
    ['靈', '灵'],
    ['華', '华'],
    ['衛', '卫'],
    ['萬', '万'],
    ['禱', '祷'],
    ['東', '东'],
    ['馬', '马'],
    ['體', '体'],
  ])('writes %s as %s', (traditional, simplified) => {
    expect(all.filter((t) => t.includes(traditional))).toEqual([]);
    // The Simplified form must occur somewhere, or a text that had simply lost the character would
    // pass.
    expect(all.some((t) => t.includes(simplified))).toBe(true);
  });
});
