import { createContext, useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { useInterfaceChoices } from '../InterfaceChoicesProvider';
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
 * Applies the light or the dark theme chosen in Settings, or after the device's
 * setting, following its changes while the app runs. The roles become CSS custom properties on the
 * document, and Ionic's own dark palette is switched with the same setting.
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const { appearance } = useInterfaceChoices().choices;
  const deviceDark = useMediaQuery(DARK_QUERY);
  const dark = appearance === 'system' ? deviceDark : appearance === 'dark';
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
    // The page's own first-paint background (index.html) follows the same choice.
    if (appearance === 'system') delete root.dataset.appearance;
    else root.dataset.appearance = appearance;
  }, [theme, dark, contrast, appearance]);

  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}
