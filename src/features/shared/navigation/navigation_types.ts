import type { Habit } from '../../../data/models/habit';

/**
 * The pages of the stack and their parameters. A page opened for a result
 * (`openStackPage`) carries the `resultRequest` its opener waits on.
 */
export type RootStackParamList = {
  Splash: undefined;
  MainShell: { updateRequest?: number } | undefined;
  AddHabit: { habit?: Habit; resultRequest: number };
  ThemeSettings: { resultRequest: number };
  HabitDetail: { habit: Habit; resultRequest: number };
};

/** The pages that answer their opener when they close. */
export type ResultPageName = {
  [Name in keyof RootStackParamList]: RootStackParamList[Name] extends { resultRequest: number } ? Name : never;
}[keyof RootStackParamList];
