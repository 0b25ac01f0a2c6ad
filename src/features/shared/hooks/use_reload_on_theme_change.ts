import { useEffect, useRef } from 'react';

import { useAppTheme } from '../../../core/theme';

/**
 * Runs `reload` each time the theme in force changes (mode, colours, text
 * size) after the first drawing; the latest `reload` given is the one that runs.
 */
export function useReloadOnThemeChange(reload: () => void): void {
  const theme = useAppTheme();
  const shown = useRef(theme);
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  }, [reload]);
  useEffect(() => {
    if (shown.current === theme) return;
    shown.current = theme;
    latest.current();
  }, [theme]);
}
