import { describe, expect, test } from 'vitest';
import { DATE_TIME_PICKER_LOCALES } from './DateTimePickerMode';
import { DateTimeFormatter } from './DateTimeFormatter';
import { DatePickerI18n } from './i18n/DatePickerI18n';

const { formatDate, formatDateTime, splitDateFormat } = DateTimeFormatter;

describe('locale tables', () => {
  test.each(DATE_TIME_PICKER_LOCALES)('%s has 12 months and 7 full and 7 short weekdays', (locale) => {
    expect(DatePickerI18n.getLocaleMonths(locale)).toHaveLength(12);
    expect(DatePickerI18n.getLocaleWeeks(locale)).toHaveLength(7);
    expect(DatePickerI18n.getLocaleWeeks(locale, false)).toHaveLength(7);
  });

  test.each([
    { locale: 'en_us', full: true, names: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] },
    { locale: 'en_us', full: false, names: ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'] },
    { locale: 'pt_br', full: true, names: ['Segunda', 'Terca', 'Quarta', 'Quinta', 'Sexta', 'Sabado', 'Domingo'] },
    { locale: 'pt_br', full: false, names: ['Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sab', 'Dom'] },
    { locale: 'es', full: false, names: ['Lun', 'Mar', 'Mie', 'Jue', 'Vie', 'Sab', 'Dom'] },
    { locale: 'ro', full: false, names: ['Lun', 'Mar', 'Mie', 'Joi', 'Vin', 'Sam', 'Dum'] },
    { locale: 'ar', full: false, names: ['الأ', 'الث', 'الأ', 'الخ', 'الج', 'الس', 'الأ'] },
    { locale: 'ru', full: false, names: ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'] },
    { locale: 'hu', full: false, names: ['H', 'K', 'Sze', 'Cs', 'P', 'Szo', 'V'] },
    { locale: 'xx_yy', full: false, names: ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'] },
  ])('$locale weekdays (full: $full)', ({ locale, full, names }) => {
    expect(DatePickerI18n.getLocaleWeeks(locale, full)).toEqual(names);
  });

  test.each([
    { locale: 'en_us', first: 'January', last: 'December' },
    { locale: 'zh_cn', first: '01', last: '12' },
    { locale: 'bn', first: 'জানুয়ারী', last: 'ডিসেম্বর' },
    { locale: 'ar', first: 'كانون الثاني', last: 'كانون الأول' },
    { locale: 'jp', first: '1月', last: '12月' },
    { locale: 'ko', first: '1월', last: '12월' },
    { locale: 'hu', first: 'Január', last: 'December' },
    { locale: 'nowhere', first: 'January', last: 'December' },
  ])('$locale months run from $first to $last', ({ locale, first, last }) => {
    const months = DatePickerI18n.getLocaleMonths(locale);
    expect([months[0], months[11]]).toEqual([first, last]);
  });
});

describe('wheel row texts', () => {
  test.each([
    { value: 5, format: 'MM', locale: 'en_us', text: '05' },
    { value: 5, format: 'M', locale: 'en_us', text: '5' },
    { value: 2024, format: 'yyyy', locale: 'en_us', text: '2024' },
    { value: 2024, format: 'yy', locale: 'en_us', text: '24' },
    { value: 7, format: 'y', locale: 'en_us', text: '7' },
    { value: 7, format: 'HH', locale: 'en_us', text: '07' },
    { value: 0, format: 'mm', locale: 'en_us', text: '00' },
    { value: 59, format: 'ss', locale: 'en_us', text: '59' },
    { value: 9, format: 'd', locale: 'en_us', text: '9' },
    { value: 3, format: 'MMMM', locale: 'de', text: 'März' },
    { value: 9, format: 'MMM', locale: 'en_us', text: 'Sep' },
    { value: 5, format: 'MMM', locale: 'ro', text: 'Mai' },
    { value: 5, format: 'MMM', locale: 'de', text: 'Mai' },
    { value: 5, format: 'MMM', locale: 'bn', text: 'মে' },
    { value: 1, format: 'EEEE', locale: 'de', text: 'Montag' },
    { value: 1, format: 'E', locale: 'de', text: 'Mo' },
    { value: 4, format: 'EE', locale: 'en_us', text: 'Thur' },
    { value: 12, format: 'MM月', locale: 'jp', text: '12月' },
    { value: 12, format: '', locale: 'en_us', text: '12' },
    { value: 12, format: undefined, locale: 'en_us', text: '12' },
    { value: 12, format: 'xyz', locale: 'en_us', text: '12' },
    { value: 8, format: 'abc', locale: 'en_us', text: '8' },
  ])('$value with $format ($locale) → $text', ({ value, format, locale, text }) => {
    expect(formatDateTime(value, format, locale)).toBe(text);
  });

  test('a format without the field token prints the value alone', () => {
    // "Q" is no token: nothing is replaced, so the value is printed as it is.
    expect(formatDateTime(42, 'QQ', 'en_us')).toBe('42');
  });
});

describe('date texts', () => {
  const monday = new Date(2024, 2, 4, 9, 5, 7, 12);
  test.each([
    { format: 'yyyy-MM-dd', locale: 'en_us', text: '2024-03-04' },
    { format: 'yyyyMMdd', locale: 'en_us', text: '20240304' },
    { format: 'd MMMM yyyy', locale: 'de', text: '4 März 2024' },
    { format: 'EEEE dd MMM', locale: 'en_us', text: 'Monday 04 Mar' },
    { format: 'E d', locale: 'it', text: 'Lu 4' },
    { format: 'E d', locale: 'es', text: 'Lun 4' },
    { format: '', locale: 'en_us', text: '2024-03-04 09:05:07.012' },
    { format: 'HH:mm', locale: 'en_us', text: '2024-03-04 09:05:07.012' },
  ])('$format ($locale) → $text', ({ format, locale, text }) => {
    expect(formatDate(monday, format, locale)).toBe(text);
  });
});

describe('splitting a format into wheels', () => {
  test.each([
    { format: 'yyyy-MM-dd', mode: 'date', pieces: ['yyyy', 'MM', 'dd'] },
    { format: 'HH:mm:ss', mode: 'time', pieces: ['HH', 'mm', 'ss'] },
    { format: 'HH:mm', mode: 'time', pieces: ['HH', 'mm'] },
    { format: 'yyyy|MMMM,dd', mode: 'date', pieces: ['yyyy', 'MMMM', 'dd'] },
    { format: 'dd. MM._yyyy', mode: 'date', pieces: ['dd', 'MM', 'yyyy'] },
    { format: 'yyyyMMdd HH:mm:ss', mode: 'datetime', pieces: ['yyyyMMdd', 'HH', 'mm', 'ss'] },
    { format: 'HH:mm:ss', mode: 'datetime', pieces: ['yyyy-MM-dd', 'HH', 'mm', 'ss'] },
    { format: 'yyyy-MM-dd HH:mm', mode: 'datetime', pieces: ['yyyy-MM-dd', 'HH', 'mm'] },
    { format: 'EEE d MMM HH:mm', mode: 'datetime', pieces: ['EEE d MMM', 'HH', 'mm'] },
    { format: 'MM-dd xx HH', mode: 'datetime', pieces: ['MM-dd', 'HH'] },
    { format: '', mode: 'date', pieces: [] },
  ] as const)('$format in $mode mode', ({ format, mode, pieces }) => {
    expect(splitDateFormat(format, mode)).toEqual(pieces);
  });
});
