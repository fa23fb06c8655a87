/*
 * Gathers the me page's data, its two open/closed flags and its actions into one object. The
 * account and theme mode are selected from their providers, and the names, company data and
 * `canPickCompany` are derived from the account on every render. The page openers all go through a
 * single `useOpenOnce` guard.
 */
import { useCallback, useReducer, useState } from 'react';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { useRead, useSelect } from '../../../utils/providers/ProviderScope';
import { type ThemeMode, ThemeProvider } from '../../../utils/providers/ThemeProvider';
import { useOpenOnce } from '../../../utils/useOpenOnce';
import { feedbackPage, profilePage, settingsPage, signaturePage } from '../userPages';

/** The me tab's state and operations: it redraws whenever the signed-in account changes. */
export function useUserPage() {
  const account = useSelect(AccountProvider, (holder) => holder.account);
  const themeProvider = useRead(ThemeProvider);
  const themeMode = useSelect(ThemeProvider, (theme) => theme.themeMode);
  const [companyPickerOpen, setCompanyPickerOpen] = useState(false);
  const [themeSheetOpen, setThemeSheetOpen] = useState(false);
  // The counter's value is never read; raising it gives React a new state, which forces a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const openPage = useOpenOnce();

  // Two companies give true; one, none or no account give false.
  const canPickCompany = (account?.companyCounts ?? 0) > 1;

  const openCompanyPicker = useCallback(() => {
    // Checked here too, so a call with fewer than two companies leaves the picker closed.
    if (canPickCompany) setCompanyPickerOpen(true);
  }, [canPickCompany]);
  const closeCompanyPicker = useCallback(() => setCompanyPickerOpen(false), []);
  // A chosen company is neither stored nor switched to: the page only redraws.
  const pickCompany = useCallback(() => redraw(), []);

  /** The theme sheet (showThemeModal). */
  const showThemeModal = useCallback(() => setThemeSheetOpen(true), []);
  const closeThemeSheet = useCallback(() => setThemeSheetOpen(false), []);
  const changeTheme = useCallback(
    (mode: ThemeMode) => {
      // The mode goes to the provider, and `themeMode` comes back through the selection above, so
      // no copy is kept here.
      themeProvider.changeTheme(mode);
      setThemeSheetOpen(false);
    },
    [themeProvider],
  );

  return {
    account,
    name: account?.displayName || account?.username || '',
    companyName: account?.companyName ?? '',
    companyDeptNames: account?.companyDeptNames ?? [],
    canPickCompany,
    companyPickerOpen,
    openCompanyPicker,
    closeCompanyPicker,
    pickCompany,
    themeMode,
    themeSheetOpen,
    showThemeModal,
    closeThemeSheet,
    changeTheme,
    // The opener is passed as a function so that the guard can decide whether to call it.
    openProfile: () => openPage(() => profilePage.open({})),
    openSignature: () => openPage(() => signaturePage.open({})),
    openFeedback: () => openPage(() => feedbackPage.open({})),
    openSettings: () => openPage(() => settingsPage.open({})),
  };
}
