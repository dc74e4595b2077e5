/** The accent colour of the app, the same in both themes. */
export const primaryOrangeColor = '#FAA535';

/** A text style role: colour, size in CSS pixels and weight. */
export interface TextRole {
  color: string;
  size?: number;
  weight?: number;
}

/** Every colour and text role the screens take from the theme. */
export interface QlTheme {
  brightness: 'light' | 'dark';
  fontFamily: string;
  serifFontFamily: string;
  primaryColor: string;
  accentColor: string;
  focusColor: string;
  backgroundColor: string;
  scaffoldBackgroundColor: string;
  cardColor: string;
  canvasColor: string;
  bottomBarColor: string;
  bottomAppBar: { color: string; elevation: number };
  appBar: { color: string; elevation: number; title: TextRole };
  /** Undefined: the platform's default button colour. */
  buttonColor?: string;
  splashColor: string;
  hoverColor: string;
  highlightColor: string;
  selectedTextColor: string;
  selectionHandleColor: string;
  titleText: TextRole;
  subtitle1: TextRole;
  subtitle2: TextRole;
  caption: TextRole;
}

// "ql-latin" is the typeface's Latin faces alone, declared in the built index.html
// for the painted copy of Today and preloaded with the page: the first frames'
// texts are laid out in faces that are already there (the full family also
// holds faces of other scripts that are loaded only when a text needs them, and
// each of those, while not loaded, costs a fallback font lookup per text size).
// Other scripts' letters come from "Nunito Sans". The development server has no
// "ql-latin", and the family starts with "Nunito Sans".
const sans = 'ql-latin, "Nunito Sans", "Avenir Next", system-ui, sans-serif';
const serif = '"PT Serif", Georgia, serif';
const transparent = 'transparent';

export const qlThemeData: QlTheme = {
  brightness: 'light',
  fontFamily: sans,
  serifFontFamily: serif,
  primaryColor: primaryOrangeColor,
  accentColor: primaryOrangeColor,
  focusColor: primaryOrangeColor,
  backgroundColor: '#F5F5F5',
  scaffoldBackgroundColor: '#F5F5F5',
  cardColor: '#FFFFFF',
  canvasColor: 'rgba(224, 224, 224, 0.5)',
  bottomBarColor: '#FFFFFF',
  bottomAppBar: { color: '#EEEEEE', elevation: 0 },
  appBar: { color: transparent, elevation: 0, title: { color: '#000000', size: 30, weight: 700 } },
  buttonColor: undefined,
  splashColor: transparent,
  hoverColor: transparent,
  highlightColor: transparent,
  selectedTextColor: 'rgba(250, 165, 53, 0.5)',
  selectionHandleColor: '#FFAB40',
  titleText: { color: '#000000', size: 22, weight: 700 },
  subtitle1: { color: '#000000' },
  subtitle2: { color: '#BDBDBD', size: 18, weight: 400 },
  caption: { color: '#9E9E9E', size: 14, weight: 400 },
};

export const qlThemeDataDark: QlTheme = {
  ...qlThemeData,
  brightness: 'dark',
  backgroundColor: '#000000',
  scaffoldBackgroundColor: '#F5F5F5',
  cardColor: '#191818',
  canvasColor: 'rgba(0, 0, 0, 0.2)',
  bottomBarColor: '#191818',
  bottomAppBar: { color: '#191818', elevation: 0 },
  appBar: { color: transparent, elevation: 0, title: { color: '#FFFFFF', size: 30, weight: 700 } },
  buttonColor: '#FFFFFF',
  selectionHandleColor: primaryOrangeColor,
  titleText: { color: '#FFFFFF', size: 22, weight: 700 },
  subtitle1: { color: '#9E9E9E' },
};

/** The colour with its opacity replaced (not multiplied), for "#RRGGBB" and "rgba(…)" values. */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex)
    return `rgba(${hex
      .slice(1)
      .map((h) => parseInt(h, 16))
      .join(', ')}, ${opacity})`;
  const rgba = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(color);
  if (rgba) return `rgba(${rgba[1]}, ${rgba[2]}, ${rgba[3]}, ${opacity})`;
  return color;
}

/** The theme's roles as CSS custom properties, which every stylesheet reads. */
export function themeVariables(theme: QlTheme): Record<string, string> {
  return {
    '--ql-font': theme.fontFamily,
    '--ql-serif': theme.serifFontFamily,
    '--ql-accent': theme.accentColor,
    '--ql-background': theme.backgroundColor,
    '--ql-scaffold-background': theme.scaffoldBackgroundColor,
    '--ql-card': theme.cardColor,
    '--ql-canvas': theme.canvasColor,
    '--ql-ring-track': withOpacity(theme.canvasColor, 0.3),
    '--ql-bottom-bar': theme.bottomBarColor,
    '--ql-button': theme.buttonColor ?? 'initial',
    '--ql-selected-text': theme.selectedTextColor,
    '--ql-selection-handle': theme.selectionHandleColor,
    '--ql-title': theme.titleText.color,
    '--ql-subtitle1': theme.subtitle1.color,
    '--ql-subtitle2': theme.subtitle2.color,
    '--ql-caption': theme.caption.color,
    '--ql-app-bar-title': theme.appBar.title.color,
    '--ql-grey': '#9e9e9e',
    '--ql-on-accent': '#FFFFFF',
    '--ql-value': '#AEAEAE',
    '--ql-danger': '#FF5252',
  };
}

/**
 * The palette for a device that asks for more contrast (or forces its colours):
 * the same roles, with every text at 4.5:1 or more against what it sits on.
 * Light: a deep orange that carries white labels and reads on the light grounds,
 * dark greys for the secondary texts and values, a deeper red for a destructive action. Dark: the brand orange reads on black, and
 * labels on it turn black.
 */
export function contrastVariables(theme: QlTheme): Record<string, string> {
  if (theme.brightness === 'light') {
    return {
      '--ql-accent': '#9C4A00',
      '--ql-caption': '#595959',
      '--ql-subtitle2': '#595959',
      '--ql-grey': '#595959',
      '--ql-on-accent': '#FFFFFF',
      '--ql-selected-text': 'rgba(156, 74, 0, 0.25)',
      '--ql-value': '#595959',
      '--ql-danger': '#C62828',
    };
  }
  return {
    '--ql-accent': primaryOrangeColor,
    '--ql-caption': '#BDBDBD',
    '--ql-subtitle1': '#E0E0E0',
    '--ql-subtitle2': '#BDBDBD',
    '--ql-grey': '#BDBDBD',
    '--ql-on-accent': '#000000',
  };
}
