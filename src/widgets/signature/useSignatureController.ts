import { useEffect, useState, useSyncExternalStore } from 'react';
import { useThemeContext } from '../../utils/ui/ThemeContext';
import { type SignatureController as Controller, SignatureController, TRANSPARENT } from './SignatureController';

/** The pen colour of a pad: white in the dark theme, the given colour in the light one. */
export function padPenColor(isDark: boolean, penColor: string): string {
  return isDark ? '#ffffff' : penColor;
}

/**
 * A pad's controller (pen width 3, black on transparent for export) in the current theme's pen
 * colour: a theme switch redraws the strokes already drawn in the new colour. `empty` follows
 * the controller.
 */
export function useSignatureController(penColor: string): { controller: Controller; empty: boolean } {
  const { isDark } = useThemeContext();
  const color = padPenColor(isDark, penColor);
  const [controller] = useState(
    () =>
      new SignatureController({
        penColor: color,
        penStrokeWidth: 3,
        exportPenColor: '#000000',
        exportBackgroundColor: TRANSPARENT,
      }),
  );
  useEffect(() => controller.setPenColor(color), [controller, color]);
  const empty = useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => controller.isEmpty,
  );
  return { controller, empty };
}
