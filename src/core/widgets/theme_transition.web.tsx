// Loads in the web build only.
import { useEffect, useInsertionEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { timing } from '../theme/tokens';
import type { ThemeTransitionProps } from './theme_transition';

const STYLE_ID = 'kelvorn-theme-transition';
const COLOR_PROPERTIES = ['color', 'background-color', 'border-color', 'box-shadow', 'fill', 'stroke'];

/** The rule that makes every colour on the page move to its new value over `ms`. */
export function themeTransitionRule(ms: number): string {
  const transition = COLOR_PROPERTIES.map((property) => `${property} ${ms}ms ease`).join(',');
  return `*,*::before,*::after{transition:${transition} !important}`;
}

/**
 * The app's backdrop. On a change of theme every surface and text of the page
 * fades to its new colour over the theme-change time: a style sheet of colour
 * transitions is in force from just before the new colours are drawn until
 * they have settled, and never at other times, so other colour changes stay
 * as the screens draw them.
 */
export function ThemeTransition({ background, paletteKey, children }: ThemeTransitionProps) {
  const last = useRef(paletteKey);
  const removal = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Runs before the commit writes the new colours, so the browser sees the transitions with them.
  useInsertionEffect(() => {
    if (last.current === paletteKey) return;
    last.current = paletteKey;
    let style = document.getElementById(STYLE_ID);
    if (!style) {
      style = document.createElement('style');
      style.id = STYLE_ID;
      style.textContent = themeTransitionRule(timing.change);
      document.head.appendChild(style);
    }
    if (removal.current) clearTimeout(removal.current);
    // A frame's grace after the end, so no transition is cut short.
    removal.current = setTimeout(() => {
      removal.current = null;
      document.getElementById(STYLE_ID)?.remove();
    }, timing.change + 50);
  }, [paletteKey]);
  useEffect(
    () => () => {
      if (removal.current) clearTimeout(removal.current);
      document.getElementById(STYLE_ID)?.remove();
    },
    [],
  );
  return <View style={[styles.root, { backgroundColor: background }]}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
