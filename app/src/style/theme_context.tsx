import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { cssColor } from './colors';
import { brightnessColor, JFont } from './fonts/j_font';
import { getJThemeData, type JThemeData } from './j_theme';

const ThemeContext = createContext<JThemeData>(getJThemeData());

/** The theme holder: every view below it sees `data`. */
export function JTheme({ data, children }: { data: JThemeData; children: ReactNode }) {
  return <ThemeContext.Provider value={data}>{children}</ThemeContext.Provider>;
}

export function useJTheme(): JThemeData {
  return useContext(ThemeContext);
}

/** The type scale for the theme this view sees (a new `JFont` at every call, as styles are cheap). */
export function useFont(): JFont {
  const theme = useJTheme();
  return useMemo(() => new JFont(theme), [theme]);
}

/** CSS custom properties that follow the theme (set on the root app view). */
export function themeCssVars(theme: JThemeData): Record<string, string> {
  const c = theme.colorScheme;
  return {
    '--j-accent': cssColor(c.primary),
    '--j-accent-pale': cssColor(c.primaryContainer),
    '--j-error': cssColor(c.error),
    '--j-on-background': cssColor(brightnessColor(theme)),
    '--j-surface': cssColor(c.surface),
  };
}
