/*
 * Maps page names to their parameters; undefined means none are needed.
 */
import type { Habit } from '../data/models/habit';

export type RootStackParamList = {
  Splash: undefined;
  MainShell: { updateRequest?: number } | undefined;
  AddHabit: { habit?: Habit; resultRequest: number };
};
