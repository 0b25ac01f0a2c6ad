/*
 * Lays out the theme cells as rows that together form one radio group. The flat cell list sets the
 * order: the selected index, the index the group reports and each cell's option are all positions
 * in it, and the rows are only a visual split. The selection belongs to the parent; a press or a
 * choice made by the group ends in the same callback, and the new selection returns through the
 * props.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import {
  argbToCss,
  palette,
  paletteCss,
  poppins,
  radius,
  shadow,
  spacing,
  useAppTheme,
  withOpacity,
} from '../../../../../core/theme';
import { AppIcon, ThemedText, useRadioGroup } from '../../../../../core/widgets';
import type { AppThemeType } from '../../../../../data/models/enums';
import { THEME_CELLS } from '../theme_settings_view';

const COLUMNS = 3;
const GAP = 12;
/**
 * Transparent, not absent: each cell keeps its 3-wide border, so selecting one changes a colour
 * and does not shift its content.
 */
const NO_BORDER = argbToCss(withOpacity(palette.black, 0));

interface Props {
  selected: AppThemeType;
  accent: string;
  onSelect(type: AppThemeType): void;
}

/**
 * Derived from the hook, so the cell's prop type follows any change to what `option` returns.
 */
type RadioOption = ReturnType<ReturnType<typeof useRadioGroup>['option']>;

/** All ten colour themes, three to a row, one radio group; the selected one framed in the accent. */
export function ThemeGrid({ selected, accent, onSelect }: Props) {
  // `findIndex` gives -1 if no cell has the selected type, and then no cell is framed or ticked
  // either.
  const radios = useRadioGroup({
    count: THEME_CELLS.length,
    selected: THEME_CELLS.findIndex((cell) => cell.type === selected),
    onSelect: (index) => onSelect(THEME_CELLS[index].type),
    label: 'Color Theme',
  });
  const rows: (typeof THEME_CELLS)[] = [];
  // Ten cells start rows at 0, 3, 6 and 9, giving lengths 3, 3, 3 and 1; `slice` stops at the end
  // of the list, so the last row is simply shorter.
  for (let start = 0; start < THEME_CELLS.length; start += COLUMNS)
    rows.push(THEME_CELLS.slice(start, start + COLUMNS));
  // `rowIndex * COLUMNS + column` restores the flat position: row 2, column 1 is cell 7. Empty
  // views fill a short row, two of them beside a single cell, which would otherwise stretch across
  // the full width and grow tall through its aspect ratio.
  return (
    <View style={styles.grid} {...radios.group}>
      {rows.map((row, rowIndex) => (
        <View key={row[0].type} style={styles.row}>
          {row.map((cell, column) => (
            <ThemeCell
              key={cell.type}
              {...cell}
              selected={cell.type === selected}
              accent={accent}
              option={radios.option(rowIndex * COLUMNS + column)}
              onSelect={onSelect}
            />
          ))}
          {Array.from({ length: COLUMNS - row.length }, (_, index) => (
            <View key={`gap-${index}`} style={styles.cell} />
          ))}
        </View>
      ))}
    </View>
  );
}

interface CellProps {
  type: AppThemeType;
  name: string;
  primary: number;
  selected: boolean;
  accent: string;
  /** The cell's part in the grid's radio group: its role, tab stop and keys. */
  option: RadioOption;
  onSelect(type: AppThemeType): void;
}

function ThemeCell({ type, name, primary, selected, accent, option, onSelect }: CellProps) {
  const theme = useAppTheme();
  // `option` is spread first, so the press handler, label and style given here win over any of the
  // same name in it.
  return (
    <Pressable
      {...option}
      onPress={() => onSelect(type)}
      accessibilityLabel={name}
      style={[styles.cell, styles.frame, { borderColor: selected ? accent : NO_BORDER }]}
    >
      <View
        style={[
          styles.circle,
          { backgroundColor: argbToCss(primary), boxShadow: shadow(0, 4, 8, withOpacity(primary, 0.4)) },
        ]}
      >
        {selected ? <AppIcon name="check" size={24} color={paletteCss.white} /> : null}
      </View>
      <ThemedText
        variant="bodySmall"
        numberOfLines={1}
        testID={selected ? 'selected-theme-name' : undefined}
        style={[
          styles.name,
          selected ? [poppins('600'), { color: accent }] : [poppins('400'), { color: theme.colors.onSurface }],
        ]}
      >
        {name}
      </ThemedText>
    </Pressable>
  );
}

/**
 * The aspect ratio is width over height, so a cell 102 wide is 120 high.
 */
const styles = StyleSheet.create({
  grid: { gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  // Cells share the row evenly whatever the length of their names.
  cell: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, aspectRatio: 0.85 },
  frame: {
    borderWidth: 3,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxs,
  },
  circle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 12, marginTop: spacing.xs, textAlign: 'center', alignSelf: 'stretch' },
});
