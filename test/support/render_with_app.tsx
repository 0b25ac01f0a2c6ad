// Loads in tests only: renders a screen under the providers the root gives every screen.
import { render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppTheme, ThemeProvider, ThemeProviderScope } from '../../src/core/theme';
import { MessageBarProvider } from '../../src/core/widgets';
import { AppSettings } from '../../src/data/models/app_settings';
import { AppServicesScope } from '../../src/features/shared/app_services';
import type { RepositoryKit } from './repository_kit';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export const LIGHT_THEME = AppTheme.getLightTheme(AppSettings.defaultSettings());

/** Renders `element` under the providers the root gives every screen; `rerender` keeps them. */
export function renderWithApp(kit: RepositoryKit, element: ReactElement) {
  const themeProvider = new ThemeProvider(kit.storage);
  const services = { storage: kit.storage, repository: kit.repository, themeProvider };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppServicesScope services={services}>
        <ThemeProviderScope provider={themeProvider}>
          <PaperProvider theme={LIGHT_THEME}>
            <MessageBarProvider>{children}</MessageBarProvider>
          </PaperProvider>
        </ThemeProviderScope>
      </AppServicesScope>
    </SafeAreaProvider>
  );
  return { ...render(element, { wrapper }), themeProvider };
}

/** The first background colour found from an element up through its ancestors. */
export function backgroundOf(element: ReactTestInstance): string | undefined {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const color = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (typeof color === 'string') return color;
  }
  return undefined;
}

/** The transient message's text element, with the colour it is shown on. */
export async function findMessage(text: string): Promise<{ background: string | undefined }> {
  const element = await screen.findByText(text);
  return { background: backgroundOf(element) };
}

export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}
