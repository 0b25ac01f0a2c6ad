import type { MD3Theme, MD3TypescaleKey } from 'react-native-paper';
import type { TextStyle } from 'react-native';

import type { ThemeColors } from './theme_palettes';

export type Brightness = 'light' | 'dark';

type PaperColors = MD3Theme['colors'];

/** Paper's colour roles plus the surface containers of the generated scheme, which Paper lacks. */
export interface AppColors extends PaperColors {
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
}

export type FontWeight = '400' | '500' | '600' | '700';

/** One text role. Roles that set no line height or letter spacing leave them to the font. */
export interface AppTextStyle {
  fontFamily: string;
  fontWeight: FontWeight;
  fontSize: number;
  color: string;
  lineHeight?: number;
  letterSpacing?: number;
}

export type TextRole = `${MD3TypescaleKey}`;

/** The text roles with their colours. */
export type AppTextTheme = Record<TextRole, AppTextStyle> & {
  default: Pick<AppTextStyle, 'fontFamily' | 'fontWeight' | 'letterSpacing'>;
};

/**
 * The text roles as Paper takes them: without colours, since Paper spreads a
 * role's style over the colour of its own components (button labels, inputs).
 */
export type AppFonts = Record<TextRole, Omit<AppTextStyle, 'color'>> & { default: AppTextTheme['default'] };

/** A Poppins text style of a component (size already multiplied by the font scale). */
export type ComponentTextStyle = Required<Pick<TextStyle, 'fontFamily' | 'fontWeight' | 'fontSize' | 'color'>>;

export interface ComponentStyles {
  appBar: {
    backgroundColor: string;
    foregroundColor: string;
    elevation: number;
    centerTitle: boolean;
    titleStyle: ComponentTextStyle;
  };
  card: { backgroundColor: string; elevation: number; borderRadius: number };
  elevatedButton: {
    backgroundColor: string;
    textColor: string;
    elevation: number;
    borderRadius: number;
    paddingHorizontal: number;
    paddingVertical: number;
    labelStyle: ComponentTextStyle;
  };
  outlinedButton: {
    textColor: string;
    borderColor: string;
    borderWidth: number;
    borderRadius: number;
    paddingHorizontal: number;
    paddingVertical: number;
    labelStyle: ComponentTextStyle;
  };
  textButton: { textColor: string; labelStyle: ComponentTextStyle };
  input: {
    fillColor: string;
    hintStyle: ComponentTextStyle;
    padding: number;
    borderRadius: number;
    /** Line width when idle or enabled: no line. */
    borderWidth: number;
    focusedBorder: { color: string; width: number };
    errorBorder: { color: string; width: number };
  };
  fab: { backgroundColor: string; foregroundColor: string; elevation: number };
  bottomNavigation: {
    backgroundColor: string;
    elevation: number;
    selectedItemColor: string;
    unselectedItemColor: string;
    /** Every item keeps its label (fixed layout). */
    showLabels: boolean;
  };
  divider: { color: string; thickness: number };
}

/** The theme the screens read: Paper's Material Design 3 theme with the program's extras. */
export interface AppPaperTheme extends Omit<MD3Theme, 'colors' | 'fonts'> {
  colors: AppColors;
  fonts: AppFonts;
  /** The text roles with their colours; `<ThemedText>` applies them. */
  textTheme: AppTextTheme;
  brightness: Brightness;
  /** The colour pair the theme was built from, as ARGB values. */
  themeColors: ThemeColors;
  fontScale: number;
  /** Background of every page (also Paper's `background` role). */
  pageBackground: string;
  components: ComponentStyles;
}
