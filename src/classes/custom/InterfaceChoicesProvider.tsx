import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { DEVICE_CHOICES, type InterfaceChoices } from '../service/interfaceChoices';
import { InterfacePrefs } from '../service/InterfacePrefs';

interface InterfaceChoicesValue {
  choices: InterfaceChoices;
  /** Stores a change and applies it at once; fails (changing nothing) when it cannot be stored. */
  choose: (change: Partial<InterfaceChoices>) => Promise<void>;
}

const InterfaceChoicesContext = createContext<InterfaceChoicesValue>({
  choices: DEVICE_CHOICES,
  choose: () => Promise.resolve(),
});

/** The interface language and appearance chosen in Settings, and the way to change them. */
export function useInterfaceChoices(): InterfaceChoicesValue {
  return useContext(InterfaceChoicesContext);
}

function choicesNow(): InterfaceChoices | undefined {
  try {
    return new InterfacePrefs().loadNow();
  } catch {
    return undefined;
  }
}

/**
 * Reads the interface choices (at once in a browser, whose store is synchronous)
 * and draws nothing until they are known, so that the first frame already has
 * the chosen theme and language. A choice made later applies at once.
 */
export function InterfaceChoicesProvider({ children }: { children: ReactNode }) {
  const [choices, setChoices] = useState(choicesNow);
  useEffect(() => {
    if (choices) return;
    let live = true;
    new InterfacePrefs().load().then(
      (loaded) => live && setChoices((last) => last ?? loaded),
      () => live && setChoices((last) => last ?? { ...DEVICE_CHOICES }),
    );
    return () => {
      live = false;
    };
    // Read once; later changes come through `choose`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = useCallback(async (change: Partial<InterfaceChoices>) => {
    const prefs = new InterfacePrefs();
    if ('appLanguage' in change) await prefs.setAppLanguage(change.appLanguage);
    if (change.appearance) await prefs.setAppearance(change.appearance);
    setChoices((last) => ({ ...(last ?? DEVICE_CHOICES), ...change }));
  }, []);

  const value = useMemo(() => choices && { choices, choose }, [choices, choose]);
  if (!value) return null;
  return <InterfaceChoicesContext.Provider value={value}>{children}</InterfaceChoicesContext.Provider>;
}
