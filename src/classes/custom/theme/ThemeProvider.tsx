import { createContext, useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { qlThemeData, qlThemeDataDark, themeVariables, type QlTheme } from './themes';

const DARK_QUERY = '(prefers-color-scheme: dark)';

const ThemeContext = createContext<QlTheme>(qlThemeData);

/** The theme in force where the caller is drawn. */
export function useQlTheme(): QlTheme {
  return useContext(ThemeContext);
}

function prefersDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia(DARK_QUERY).matches;
}

/**
 * Applies the light or the dark theme after the device's setting and follows
 * its changes while the app runs. The roles become CSS custom properties on the
 * document, and Ionic's own dark palette is switched with the same setting.
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const [dark, setDark] = useState(prefersDark);

  useEffect(() => {
    if (typeof matchMedia !== 'function') return;
    const query = matchMedia(DARK_QUERY);
    const onChange = () => setDark(query.matches);
    query.addEventListener('change', onChange);
    onChange();
    return () => query.removeEventListener('change', onChange);
  }, []);

  const theme = dark ? qlThemeDataDark : qlThemeData;

  useLayoutEffect(() => {
    const root = document.documentElement;
    for (const [name, value] of Object.entries(themeVariables(theme))) root.style.setProperty(name, value);
    root.classList.toggle('ion-palette-dark', dark);
    root.dataset.theme = theme.brightness;
    root.style.colorScheme = theme.brightness;
  }, [theme, dark]);

  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}
