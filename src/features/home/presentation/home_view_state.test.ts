/*
 * Checks the functions that decide what the home screen shows, on plain habits and without
 * rendering. Most cases sit in tables of input and expected result, and the helpers below fill in
 * whatever a case does not care about.
 */
import { habitWith } from '../../../../test/support/repository_kit';
import { localDateTime } from '../../../data/models/date_time';
import {
  availableCategories,
  filterHabits,
  habitRowKey,
  homeBody,
  type HomeState,
  neighbourRow,
  showsFilterRow,
} from './home_view_state';

/**
 * Ids follow the position, so `habits('A', 'B', 'C')` has h0, h1 and h2, and the expectations can
 * name habits by place.
 */
function habits(...categories: string[]) {
  return categories.map((category, i) => habitWith({ id: `h${i}`, category }));
}

describe('home view state', () => {
  // Capitals sort before small letters by code unit (Z is 90, a is 97). Names that differ only in
  // case stay two categories, enough to draw the row.
  it.each([
    [['Health', 'Fitness', 'Health'], ['Fitness', 'Health'], true],
    [['Health', 'Health'], ['Health'], false],
    [['art', 'Zen'], ['Zen', 'art'], true],
    [['reading', 'Reading'], ['Reading', 'reading'], true],
    [[], [], false],
  ])('categories of %p are %p, filter row %p', (categories, expected, row) => {
    const available = availableCategories(habits(...categories));
    expect(available).toEqual(expected);
    expect(showsFilterRow(available)).toBe(row);
  });

  it('filters by exact category in loaded order; no category keeps all', () => {
    const list = habits('Health', 'health', 'Fitness', 'Health');
    expect(filterHabits(list, 'Health').map((habit) => habit.id)).toEqual(['h0', 'h3']);
    expect(filterHabits(list, null).map((habit) => habit.id)).toEqual(['h0', 'h1', 'h2', 'h3']);
  });

  // Unchanged, this state gives the list with one Health habit.
  const state = (changes: Partial<HomeState>): HomeState => ({
    habits: habits('Health'),
    loading: false,
    errorText: null,
    selectedCategory: null,
    ...changes,
  });

  // The first case sets loading, an error and no habits at once, so it pins the order of the
  // checks.
  it.each([
    ['loading wins over everything', state({ loading: true, errorText: 'x', habits: [] }), 'loading'],
    ['an error wins over the list', state({ errorText: 'disk' }), 'error'],
    ['no habits', state({ habits: [] }), 'empty'],
    ['no habits also with a filter', state({ habits: [], selectedCategory: 'Fitness' }), 'empty'],
    ['a filter that matches nothing', state({ selectedCategory: 'Fitness' }), 'emptyFilter'],
    ['a filter that matches', state({ selectedCategory: 'Health' }), 'list'],
    ['no filter', state({}), 'list'],
  ])('chooses the body: %s', (_, given, kind) => {
    expect(homeBody(given).kind).toBe(kind);
  });

  it('names the empty filter and lists only the filtered habits', () => {
    expect(homeBody(state({ selectedCategory: 'Fitness' }))).toEqual({ kind: 'emptyFilter', category: 'Fitness' });
    const list = homeBody(state({ habits: habits('Health', 'Fitness'), selectedCategory: 'Fitness' }));
    // The comparison narrows the union for TypeScript; any other kind yields `false` and fails the
    // match.
    expect(list.kind === 'list' && list.habits.map((habit) => habit.id)).toEqual(['h1']);
  });

  it('keys a row by habit id and the ISO text of the screen date', () => {
    expect(habitRowKey(habitWith({ id: '17' }), localDateTime(2024, 3, 5))).toBe('17_2024-03-05T00:00:00.000');
  });

  // For h0, h1, h2: h1 is followed by h2; h2 has nothing after it and falls back to h1; h9 is not
  // found.
  it.each([
    ['the next row', 'h1', 'h2'],
    ['the row before, after the last', 'h2', 'h1'],
    ['nothing when no row is shown for it', 'h9', null],
  ])('moves the focus of a deleted row to %s', (_, deleted, next) => {
    expect(neighbourRow(habits('A', 'B', 'C'), deleted)).toBe(next);
  });

  it('has no row to move the focus to when the last row goes', () => {
    expect(neighbourRow(habits('A'), 'h0')).toBeNull();
  });
});
