import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

import type { ThemeProvider } from './theme_provider';

const ThemeProviderContext = createContext<ThemeProvider | null>(null);

/** Makes the run's `ThemeProvider` reachable from every screen below. */
export function ThemeProviderScope({ provider, children }: { provider: ThemeProvider; children: ReactNode }) {
  return <ThemeProviderContext.Provider value={provider}>{children}</ThemeProviderContext.Provider>;
}

/** The run's `ThemeProvider`; the calling component renders again on each of its notifications. */
export function useThemeProvider(): ThemeProvider {
  const provider = useContext(ThemeProviderContext);
  if (!provider) throw new Error('useThemeProvider needs a ThemeProviderScope above it');
  useSyncExternalStore(provider.subscribe, () => provider.revision);
  return provider;
}
