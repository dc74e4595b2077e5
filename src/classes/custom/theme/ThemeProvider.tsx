import { createContext, useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { contrastVariables, qlThemeData, qlThemeDataDark, themeVariables, type QlTheme } from './themes';

const DARK_QUERY = '(prefers-color-scheme: dark)';
const CONTRAST_QUERY = '(prefers-contrast: more), (forced-colors: active)';

const ThemeContext = createContext<QlTheme>(qlThemeData);

/** The theme in force where the caller is drawn. */
export function useQlTheme(): QlTheme {
  return useContext(ThemeContext);
}

function matches(query: string): boolean {
  return typeof matchMedia === 'function' && matchMedia(query).matches;
}

/** Follows a media query while the app runs. */
function useMediaQuery(text: string): boolean {
  const [value, setValue] = useState(() => matches(text));
  useEffect(() => {
    if (typeof matchMedia !== 'function') return;
    const query = matchMedia(text);
    const onChange = () => setValue(query.matches);
    query.addEventListener('change', onChange);
    onChange();
    return () => query.removeEventListener('change', onChange);
  }, [text]);
  return value;
}

/**
 * Applies the light or the dark theme after the device's setting and follows
 * its changes while the app runs. The roles become CSS custom properties on the
 * document, and Ionic's own dark palette is switched with the same setting.
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const dark = useMediaQuery(DARK_QUERY);
  // A device asking for more contrast keeps the roles, with a palette that meets it.
  const contrast = useMediaQuery(CONTRAST_QUERY);

  const theme = dark ? qlThemeDataDark : qlThemeData;

  useLayoutEffect(() => {
    const root = document.documentElement;
    const variables = { ...themeVariables(theme), ...(contrast ? contrastVariables(theme) : {}) };
    for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value);
    if (contrast) root.dataset.contrast = 'more';
    else delete root.dataset.contrast;
    root.classList.toggle('ion-palette-dark', dark);
    root.dataset.theme = theme.brightness;
    root.style.colorScheme = theme.brightness;
  }, [theme, dark, contrast]);

  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}
