/*
 * Turns two literal lists of English book names into a table whose arrays line up index by index,
 * ready for import as the default export.
 */
import { table } from './table.ts';

/**
 * Similar names need distinct abbreviations: "Philippians" is "Phil" at index 49 and "Philemon" is
 * "Phlm" at index 56. The line breaks in the two lists fall at different books, which is harmless
 * because the bars alone separate entries.
 */
export default table(
  `Genesis | Exodus | Leviticus | Numbers | Deuteronomy | Joshua | Judges | Ruth | 1 Samuel | 2 Samuel |
  1 Kings | 2 Kings | 1 Chronicles | 2 Chronicles | Ezra | Nehemiah | Esther | Job | Psalms | Proverbs |
  Ecclesiastes | Song of Solomon | Isaiah | Jeremiah | Lamentations | Ezekiel | Daniel | Hosea | Joel | Amos |
  Obadiah | Jonah | Micah | Nahum | Habakkuk | Zephaniah | Haggai | Zechariah | Malachi |
  Matthew | Mark | Luke | John | Acts | Romans | 1 Corinthians | 2 Corinthians | Galatians | Ephesians |
  Philippians | Colossians | 1 Thessalonians | 2 Thessalonians | 1 Timothy | 2 Timothy | Titus | Philemon |
  Hebrews | James | 1 Peter | 2 Peter | 1 John | 2 John | 3 John | Jude | Revelation`,
  `Gen | Exod | Lev | Num | Deut | Josh | Judg | Ruth | 1 Sam | 2 Sam | 1 Kgs | 2 Kgs | 1 Chr | 2 Chr |
  Ezra | Neh | Esth | Job | Ps | Prov | Eccl | Song | Isa | Jer | Lam | Ezek | Dan | Hos | Joel | Amos |
  Obad | Jonah | Mic | Nah | Hab | Zeph | Hag | Zech | Mal |
  Matt | Mark | Luke | John | Acts | Rom | 1 Cor | 2 Cor | Gal | Eph | Phil | Col | 1 Thess | 2 Thess |
  1 Tim | 2 Tim | Titus | Phlm | Heb | Jas | 1 Pet | 2 Pet | 1 John | 2 John | 3 John | Jude | Rev`,
);
