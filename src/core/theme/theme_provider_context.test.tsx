/*
 * Renders components under ThemeProviderScope with a real ThemeProvider and storage, to check that
 * a provider change reaches the screen. `Probe` takes the provider from the scope and hands its
 * light or dark theme to Paper, and `ThemeReader` reads that theme back below it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { useTempDir } from '../../../test/support/temp_dir';
import { StorageService } from '../../data/services/storage_service';
import { NodeFileSystem } from '../../platform/node/node_file_system';
import { ThemeProvider } from './theme_provider';
import { ThemeProviderScope, useThemeProvider } from './theme_provider_context';
import { useAppTheme } from './use_app_theme';

function Probe() {
  const provider = useThemeProvider();
  const { settings } = provider;
  return (
    <PaperProvider theme={settings.isDarkMode ? provider.darkTheme : provider.theme}>
      <ThemeReader />
      <Button mode="contained">Save</Button>
    </PaperProvider>
  );
}

/**
 * Prints the extras as one string, so a single text query checks brightness, page and card colour
 * together.
 */
function ThemeReader() {
  const theme = useAppTheme();
  return <Text>{`${theme.brightness} ${theme.pageBackground} ${theme.components.card.backgroundColor}`}</Text>;
}

describe('ThemeProviderScope', () => {
  const dir = useTempDir();
  let storage: StorageService;

  beforeEach(async () => {
    storage = new StorageService(new NodeFileSystem(dir()));
    await storage.initialize();
  });

  afterEach(() => storage.close());

  it('renders again on each notification and hands the theme extras to the screens', async () => {
    const provider = new ThemeProvider(storage);
    await provider.loaded;
    render(
      <ThemeProviderScope provider={provider}>
        <Probe />
      </ThemeProviderScope>,
    );
    expect(screen.getByText('light #f5f5f5 #ffffff')).toBeTruthy();

    // `act` waits for the save and the notification after it, and lets React apply the resulting
    // render before the next check.
    await act(() => provider.toggleTheme());

    expect(screen.getByText('dark #1a1a1a #2d2d2d')).toBeTruthy();
  });

  it("leaves Paper's component colours to the colour roles, not to the text roles", async () => {
    const provider = new ThemeProvider(storage);
    // `loaded` need not be awaited: the toggle's task is queued behind the load.
    await provider.toggleTheme();
    render(
      <ThemeProviderScope provider={provider}>
        <Probe />
      </ThemeProviderScope>,
    );
    expect(StyleSheet.flatten(screen.getByText('Save').props.style)).toMatchObject({
      color: '#1a1a1a',
      fontFamily: 'Poppins_500Medium',
    });
  });

  it('refuses to be used without a scope', () => {
    // React also reports errors thrown while rendering through `console.error`; this keeps the
    // expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useThemeProvider needs a ThemeProviderScope above it');
  });
});
