/** Layout constants of the picker sheet, in CSS pixels. */
export interface DateTimePickerTheme {
  /** Whether the title bar (cancel, title, done) is shown. */
  showTitle: boolean;
  /** Height of the wheel area. */
  pickerHeight: number;
  /** Height of the title bar. */
  titleHeight: number;
  /** Height of one wheel row. */
  itemHeight: number;
  /** Text of a wheel row. */
  itemTextStyle: { fontSize: number };
}

export const defaultPickerTheme: DateTimePickerTheme = Object.freeze({
  showTitle: true,
  pickerHeight: 250,
  titleHeight: 60,
  itemHeight: 44,
  itemTextStyle: Object.freeze({ fontSize: 20 }),
});

/** The sheet's total height: the wheels plus the title bar when it is shown. */
export function sheetHeight(theme: DateTimePickerTheme): number {
  return theme.pickerHeight + (theme.showTitle ? theme.titleHeight : 0);
}
