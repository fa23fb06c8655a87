import { ChangeNotifier } from './ChangeNotifier';

export enum ThemeMode {
  system = 'system',
  light = 'light',
  dark = 'dark',
}

/** The theme mode; follows the system at start and is not stored. */
export class ThemeProvider extends ChangeNotifier {
  themeMode: ThemeMode = ThemeMode.system;

  changeTheme(mode: ThemeMode): void {
    this.themeMode = mode;
    this.notifyListeners();
  }
}
