import type { DateTimePickerLocale } from '../DateTimePickerMode';

/** Month names (January first) and weekday names (Monday first) of one locale. */
export interface PickerStrings {
  months: readonly string[];
  weeksFull: readonly string[];
  /** Empty where the locale has no short names of its own. */
  weeksShort: readonly string[];
}

const row = (months: string, weeksFull: string, weeksShort = ''): PickerStrings => ({
  months: months.split('|'),
  weeksFull: weeksFull.split('|'),
  weeksShort: weeksShort === '' ? [] : weeksShort.split('|'),
});

// The exact forms are data: the four-letter "Thur", and the pt_br, es and ro
// weekday names written without diacritics.
const table: Readonly<Record<DateTimePickerLocale, PickerStrings>> = {
  en_us: row(
    'January|February|March|April|May|June|July|August|September|October|November|December',
    'Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday',
    'Mon|Tue|Wed|Thur|Fri|Sat|Sun',
  ),
  zh_cn: row(
    '01|02|03|04|05|06|07|08|09|10|11|12',
    '星期一|星期二|星期三|星期四|星期五|星期六|星期日',
    '周一|周二|周三|周四|周五|周六|周日',
  ),
  pt_br: row(
    'Janeiro|Fevereiro|Março|Abril|Maio|Junho|Julho|Agosto|Setembro|Outubro|Novembro|Dezembro',
    'Segunda|Terca|Quarta|Quinta|Sexta|Sabado|Domingo',
  ),
  es: row(
    'Enero|Febrero|Marzo|Abril|Mayo|Junio|Julio|Agosto|Septiembre|Octubre|Noviembre|Diciembre',
    'Lunes|Martes|Miercoles|Jueves|Viernes|Sabado|Domingo',
  ),
  ro: row(
    'Ianuarie|Februarie|Martie|Aprilie|Mai|Iunie|Iulie|August|Septembrie|Octombrie|Noiembrie|Decembrie',
    'Luni|Marti|Miercuri|Joi|Vineri|Sambata|Duminica',
  ),
  bn: row(
    'জানুয়ারী|ফেব্রুয়ারি|মার্চ|এপ্রিল|মে|জুন|জুলাই|অগাস্ট|সেপ্টেম্বর|অক্টোবর|নভেম্বর|ডিসেম্বর',
    'সোমবার|মঙ্গলবার|বুধবার|বৃহস্পতিবার|শুক্রবার|শনিবার|রবিবার',
    'সোম|মঙ্গল|বুধ|বৃহস্পতি|শুক্র|শনি|রবি',
  ),
  ar: row(
    'كانون الثاني|شباط|آذار|نيسان|أيار|حزيران|تموز|آب|أيلول|تشرين الأول|تشرين الثاني|كانون الأول',
    'الأثنين|الثلاثاء|الأربعاء|الخميس|الجمعه|السبت|الأحد',
  ),
  jp: row('1月|2月|3月|4月|5月|6月|7月|8月|9月|10月|11月|12月', '月曜日|火曜日|水曜日|木曜日|金曜日|土曜日|日曜日', '月|火|水|木|金|土|日'),
  ru: row(
    'Январь|Февраль|Март|Апрель|Май|Июнь|Июль|Август|Сентябрь|Октябрь|Ноябрь|Декабрь',
    'Понедельник|Вторник|Среда|Четверг|Пятница|Суббота|Воскресенье',
    'пн|вт|ср|чт|пт|сб|вс',
  ),
  de: row(
    'Januar|Februar|März|April|Mai|Juni|Juli|August|September|Oktober|November|Dezember',
    'Montag|Dienstag|Mittwoch|Donnerstag|Freitag|Samstag|Sonntag',
    'Mo|Di|Mi|Do|Fr|Sa|So',
  ),
  ko: row('1월|2월|3월|4월|5월|6월|7월|8월|9월|10월|11월|12월', '월요일|화요일|수요일|목요일|금요일|토요일|일요일', '월|화|수|목|금|토|일'),
  it: row(
    'Gennaio|Febbraio|Marzo|Aprile|Maggio|Giugno|Luglio|Agosto|Settembre|Ottobre|Novembre|Dicembre',
    'Lunedì|Martedì|Mercoledì|Giovedì|Venerdì|Sabato|Domenica',
    'Lu|Ma|Me|Gi|Ve|Sa|Do',
  ),
  hu: row(
    'Január|Február|Március|Április|Május|Június|Július|Augusztus|Szeptember|Október|November|December',
    'Hétfő|Kedd|Szerda|Csütörtök|Péntek|Szombat|Vasárnap',
    'H|K|Sze|Cs|P|Szo|V',
  ),
};

/** The strings of a locale; a key outside the table reads as "en_us". */
function stringsOf(locale: string): PickerStrings {
  return Object.hasOwn(table, locale) ? table[locale as DateTimePickerLocale] : table.en_us;
}

/** The first three characters (code units) of a name, or the whole name when shorter. */
export function firstThree(name: string): string {
  return name.slice(0, 3);
}

export const DatePickerI18n = {
  /** The twelve month names, January first. */
  getLocaleMonths(locale: string): readonly string[] {
    const months = stringsOf(locale).months;
    return months.length > 0 ? months : table.en_us.months;
  },

  /** The seven weekday names, Monday first; short ones are cut from the full names where a locale has none. */
  getLocaleWeeks(locale: string, full = true): readonly string[] {
    const strings = stringsOf(locale);
    if (full) return strings.weeksFull.length > 0 ? strings.weeksFull : table.en_us.weeksFull;
    if (strings.weeksShort.length > 0) return strings.weeksShort;
    if (strings.weeksFull.length > 0) return strings.weeksFull.map(firstThree);
    return table.en_us.weeksShort;
  },
};
