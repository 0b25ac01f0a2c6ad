import { type ReactNode, useId, useState } from 'react';
import {
  Pressable,
  type PressableStateCallbackType,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { Switch } from 'react-native-paper';

import { argbToCss, spacing, toArgb, useAppTheme, withOpacity } from '../../../../core/theme';
import { AppIcon, type AppIconName, ThemedText } from '../../../../core/widgets';

const LEADING_ICON_SIZE = 24;
const ARROW_SIZE = 16;

interface RowTextsProps {
  title: string;
  subtitle?: string;
  /** The title's colour; the theme's text colour unless given. */
  titleColor?: string;
  /** The subtitle's id, for the control it describes. */
  subtitleId?: string;
}

function RowTexts({ title, subtitle, titleColor, subtitleId }: RowTextsProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.texts}>
      <ThemedText variant="bodyLarge" style={titleColor ? { color: titleColor } : null}>
        {title}
      </ThemedText>
      {subtitle ? (
        <ThemedText variant="bodyMedium" nativeID={subtitleId} style={{ color: theme.colors.onSurfaceVariant }}>
          {subtitle}
        </ThemedText>
      ) : null}
    </View>
  );
}

/** Marks and texts that the row's name already says: hidden from assistive technology. */
function Decoration({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={style} aria-hidden importantForAccessibility="no-hide-descendants">
      {children}
    </View>
  );
}

/** The background a row shows under the pointer and while pressed. */
function usePressLook() {
  const theme = useAppTheme();
  const onSurface = toArgb(theme.colors.onSurface) ?? 0;
  return ({ pressed, hovered }: PressableStateCallbackType & { hovered?: boolean }) =>
    pressed || hovered ? { backgroundColor: argbToCss(withOpacity(onSurface, pressed ? 0.1 : 0.05)) } : null;
}

export interface SettingsRowProps extends RowTextsProps {
  /** Icon at the row's start, in `leadingColor` (the accent unless given). */
  leading?: AppIconName;
  leadingColor?: string;
  /** What the row shows at its end: an icon, a text. */
  trailing?: ReactNode;
  /** Makes the row a button; a row without it only shows its texts. */
  onPress?: () => void;
  disabled?: boolean;
  /** For a row that opens and closes rows under it. */
  expanded?: boolean;
  /** Rows under an expandable row start where its title starts. */
  inset?: boolean;
  testID?: string;
}

/**
 * One line of a settings card: an optional icon, a title over an optional
 * subtitle, and its end. A row that is a button is named by its title and
 * subtitle as they read; its marks are hidden from assistive technology.
 */
export function SettingsRow({
  leading,
  leadingColor,
  trailing,
  onPress,
  disabled = false,
  expanded,
  inset = false,
  testID,
  ...texts
}: SettingsRowProps) {
  const theme = useAppTheme();
  const pressLook = usePressLook();
  const content = (
    <>
      {leading ? (
        <Decoration style={styles.leading}>
          <AppIcon name={leading} size={LEADING_ICON_SIZE} color={leadingColor ?? theme.colors.primary} />
        </Decoration>
      ) : null}
      <RowTexts {...texts} />
      {trailing && onPress ? <Decoration>{trailing}</Decoration> : trailing}
    </>
  );
  const rowStyle = [styles.row, inset ? styles.inset : null];
  if (!onPress) {
    return (
      <View style={rowStyle} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      // Marked, not switched off: a disabled button would lose the keyboard focus, and a dialog could not give it back.
      onPress={disabled ? undefined : onPress}
      accessibilityRole="button"
      aria-disabled={disabled}
      aria-expanded={expanded}
      style={(state) => [...rowStyle, disabled ? styles.disabled : pressLook(state)]}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

/** The arrow at the end of a row that opens something. */
export function RowArrow({ color }: { color?: string }) {
  const theme = useAppTheme();
  return <AppIcon name="arrow_forward_ios" size={ARROW_SIZE} color={color ?? theme.colors.onSurfaceVariant} />;
}

/** The mark at the end of an expandable row: down when closed, up when open. */
export function ExpandMark({ expanded }: { expanded: boolean }) {
  const theme = useAppTheme();
  return (
    <AppIcon
      name="expand_more"
      size={LEADING_ICON_SIZE}
      color={theme.colors.onSurfaceVariant}
      style={expanded ? styles.turned : null}
    />
  );
}

export interface ChoiceRow {
  title: string;
  subtitle: string;
  onPress(): void;
}

interface ExpandableRowProps {
  title: string;
  subtitle: string;
  leading: AppIconName;
  /** The rows it opens, under it and inset. */
  choices: readonly ChoiceRow[];
  /** Makes the rows it opens unavailable. */
  choicesDisabled: boolean;
}

/** A row that opens and closes the rows of its choices under it. */
export function ExpandableSettingsRow({ title, subtitle, leading, choices, choicesDisabled }: ExpandableRowProps) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <SettingsRow
        title={title}
        subtitle={subtitle}
        leading={leading}
        trailing={<ExpandMark expanded={open} />}
        expanded={open}
        onPress={() => setOpen((wasOpen) => !wasOpen)}
      />
      {open
        ? choices.map((choice) => (
            <SettingsRow
              key={choice.title}
              title={choice.title}
              subtitle={choice.subtitle}
              inset
              disabled={choicesDisabled}
              onPress={choice.onPress}
            />
          ))
        : null}
    </View>
  );
}

interface SwitchRowProps {
  title: string;
  subtitle: string;
  value: boolean;
  onValueChange(value: boolean): void;
}

/**
 * A title and subtitle with a switch at the end, in the accent when on. The
 * switch is the control; a tap on the texts flips it too.
 */
export function SettingsSwitchRow({ title, subtitle, value, onValueChange }: SwitchRowProps) {
  const theme = useAppTheme();
  const subtitleId = useId();
  return (
    <View style={styles.row}>
      {/* The switch is the keyboard's stop; the texts are only a larger target for a tap. */}
      <Pressable
        onPress={() => onValueChange(!value)}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        style={styles.switchTexts}
      >
        <RowTexts title={title} subtitle={subtitle} subtitleId={subtitleId} />
      </Pressable>
      <Switch
        value={value}
        onValueChange={onValueChange}
        color={theme.colors.primary}
        accessibilityLabel={title}
        aria-describedby={subtitleId}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  inset: { paddingLeft: spacing.md + LEADING_ICON_SIZE + spacing.md },
  leading: { marginRight: spacing.md },
  texts: { flex: 1, marginRight: spacing.md },
  switchTexts: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  turned: { transform: [{ rotate: '180deg' }] },
});
