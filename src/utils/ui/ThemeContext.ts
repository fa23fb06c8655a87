import { createContext, useContext } from 'react';

/** What a view knows of the theme in force; the application root provides it. */
export interface ThemeContextValue {
  isDark: boolean;
}

export const ThemeContext = createContext<ThemeContextValue>({ isDark: false });

/** The theme in force; the view redraws when it changes. */
export function useThemeContext(): ThemeContextValue {
  return useContext(ThemeContext);
}
