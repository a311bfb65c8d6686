import { createContext, useContext, type ReactNode } from 'react';
import { createTheme, type Theme } from './theme';

const defaultTheme = createTheme();
const ThemeContext = createContext<Theme>(defaultTheme);

export function ThemeProvider({ theme, children }: { theme: Theme; children?: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme of the nearest ThemeProvider (a default light theme without one). */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}
