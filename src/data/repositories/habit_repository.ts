import { NotificationService } from '../../core/services/notification_service';
import { debugLog } from '../../core/utils/debug_log';
import { errorText } from '../../core/utils/error_text';
import { dayOf } from '../models/days';
import type { DetailViewType } from '../models/enums';
import type { Habit } from '../models/habit';
import type { HabitCompletion } from '../models/habit_completion';
import type { StorageService } from '../services/storage_service';
import { withdrawCompletedDayReminder } from './completed_day_reminder';
import { type CompletionStatus, completionStatus } from './completion_status';
import { recordTick } from './completion_tick';
import { isDayDone, replaceHabitReminders } from './habit_reminder_rule';
import { logTime } from './log_text';
import { rescheduleAll } from './reminder_rebuild';
import type { ReminderScheduler } from './reminder_scheduler';
import {
  type AnalyticsLoad,
  type AnalyticsPeriod,
  type HabitDetailLoad,
  loadAnalytics,
  loadHabitDetail,
  loadProgress,
  type ProgressLoad,
} from './screen_loads';
import {
  allTimeStats,
  dailyStats,
  dailyStatsDetailed,
  habitStats,
  habitStreaks,
  monthlyStats,
  overallStats,
  weeklyStats,
} from './statistics';
import type {
  DailyStats,
  DayRateEntry,
  HabitStats,
  HabitStreaks,
  OverallStats,
  WeeklyStatsEntry,
} from './statistics_types';

const LOG = 'Repository: ';

/**
 * Habits, their daily completions, their reminders and the statistics over
 * them. Holds nothing but its collaborators: every answer is read from the
 * store at the moment of the call, so any number of repositories on one
 * `StorageService` behave as one.
 */
export class HabitRepository {
  /**
   * @param reminders the reminder service; the process-wide `NotificationService` unless given
   * @param clock the current local date-time, for "today" and completion times
   */
  constructor(
    private readonly storage: StorageService,
    private readonly reminders: ReminderScheduler = NotificationService.instance,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  // ---- habits ----

  /** Adds the habit, or replaces the stored habit with the same id (edits are saved this way). */
  async createHabit(habit: Habit): Promise<void> {
    await this.storage.saveHabit(habit);
  }

  /**
   * Deletes the habit with all its completions, then withdraws its reminders.
   * A failure to withdraw them is logged; the deletion stands.
   */
  async deleteHabit(habitId: string): Promise<void> {
    const habit = await this.storage.getHabit(habitId);
    try {
      await this.storage.deleteHabit(habitId);
    } finally {
      // A delete that fails after the habit itself has gone (its completions could not be removed)
      // still withdraws its reminders: nothing is left to remind of.
      if (habit && (await this.storage.getHabit(habitId)) === null) await this.cancelRemindersOfDeleted(habit);
    }
  }

  private async cancelRemindersOfDeleted(habit: Habit): Promise<void> {
    const habitId = habit.id;
    try {
      await this.reminders.cancelNotification(habit.notificationId);
      debugLog(`${LOG}Cancelled notifications of deleted habit ${habitId}`);
    } catch (error) {
      debugLog(`${LOG}Error cancelling notifications of deleted habit ${habitId}: ${errorText(error)}`);
    }
  }

  async getHabit(habitId: string): Promise<Habit | null> {
    return this.storage.getHabit(habitId);
  }

  /** Habits not archived, in creation order. */
  async getActiveHabits(): Promise<Habit[]> {
    return this.storage.getActiveHabits();
  }

  // ---- completions ----

  async getCompletionsForHabit(habitId: string): Promise<readonly HabitCompletion[]> {
    return this.storage.getCompletionsForHabit(habitId);
  }

  /** Records of any habit on the calendar date of `date`. */
  async getCompletionsForDate(date: Date): Promise<readonly HabitCompletion[]> {
    return this.storage.getCompletionsForDate(date);
  }

  async getCompletionForDate(habitId: string, date: Date): Promise<HabitCompletion | null> {
    return this.storage.getCompletionForDate(habitId, date);
  }

  async getHabitCompletionStatus(habitId: string, date: Date): Promise<CompletionStatus> {
    const day = dayOf(date);
    debugLog(`${LOG}Getting status for habit ${habitId} on ${logTime(day)}`);
    const habit = await this.getHabit(habitId);
    const completion = await this.getCompletionForDate(habitId, day);
    const status = completionStatus(habit, completion);
    debugLog(
      `${LOG}Status -> count=${status.completionCount}, frequency=${status.frequency}, isCompleted=${status.isCompleted}`,
    );
    return status;
  }

  /**
   * Records one tick of the habit on the day of `date` (ticks only ever add;
   * a done day takes no more). When the tick completes today, today's reminder
   * is withdrawn and the habit's other reminders stay.
   */
  async toggleHabitCompletion(habitId: string, date: Date): Promise<void> {
    const { habit, becameDone } = await recordTick(this.storage, habitId, date, this.clock);
    if (becameDone) {
      await withdrawCompletedDayReminder(this.storage, this.reminders, habit, dayOf(date), this.clock());
    }
  }

  // ---- reminders ----

  /**
   * Brings a just-saved habit's reminders in line with it: cancelled and
   * scheduled anew from `firstMoment` (today's reminder stays withdrawn when
   * today is already done), or, without one, withdrawn when the habit was
   * edited. While notifications are switched off in the settings, nothing is
   * scheduled. Answers false when scheduling failed (the habit stays saved);
   * log lines carry `logPrefix`, the saving screen's name.
   */
  async replaceHabitReminders(
    habit: Habit,
    firstMoment: Date | null,
    options: { edited: boolean; logPrefix: string },
  ): Promise<boolean> {
    const now = this.clock();
    const { notificationsEnabled } = await this.storage.getSettings();
    return replaceHabitReminders(this.reminders, habit, firstMoment, {
      ...options,
      now,
      doneToday: () => isDayDone(this.storage, habit, now),
      notificationsEnabled,
    });
  }

  /**
   * Cancels every scheduled reminder and schedules the active habits' reminders
   * again, unless notifications are switched off in the settings. With
   * `keepShown` reminders already shown stay on screen.
   */
  async rescheduleAllNotifications(options: { keepShown?: boolean } = {}): Promise<void> {
    await rescheduleAll(this.storage, this.reminders, this.clock, options);
  }

  // ---- statistics ----

  /** Counts and rate of one habit over the days that have a record. */
  async getHabitStats(habitId: string): Promise<HabitStats> {
    return habitStats(this.storage, habitId);
  }

  async getHabitStreaks(habitId: string): Promise<HabitStreaks> {
    return habitStreaks(this.storage, habitId, this.clock());
  }

  /** The active habits on the calendar date of `moment`. */
  async getDailyStats(moment: Date): Promise<DailyStats> {
    return dailyStats(this.storage, moment);
  }

  /** Seven days ending with the date of `moment`, oldest first. */
  async getWeeklyStats(moment: Date): Promise<WeeklyStatsEntry[]> {
    return weeklyStats(this.storage, moment);
  }

  /** Thirty days ending with the date of `moment`, oldest first. */
  async getMonthlyStats(moment: Date): Promise<DayRateEntry[]> {
    return monthlyStats(this.storage, moment);
  }

  /** Every day from the earliest active habit's creation (at most 365) through today, oldest first. */
  async getAllTimeStats(): Promise<DayRateEntry[]> {
    return allTimeStats(this.storage, this.clock());
  }

  async getOverallStats(): Promise<OverallStats> {
    return overallStats(this.storage, this.clock());
  }

  /** Six entries at four-hour steps over the date of `moment`, all with that day's numbers. */
  async getDailyStatsDetailed(moment: Date): Promise<DayRateEntry[]> {
    return dailyStatsDetailed(this.storage, moment);
  }

  // ---- screen loads ----

  /** The active habits with their completed days, day credits and streaks, as of now. */
  async loadProgress(): Promise<ProgressLoad> {
    return loadProgress(this.storage, this.clock());
  }

  /** The habit's day credits and its figures for the period, as of now; the habit is used as given. */
  async loadHabitDetail(habit: Habit, view: DetailViewType): Promise<HabitDetailLoad> {
    return loadHabitDetail(this.storage, habit, view, this.clock());
  }

  /** The overall figures, the period's chart entries and the ranked active habits, as of now. */
  async loadAnalytics(period: AnalyticsPeriod): Promise<AnalyticsLoad> {
    return loadAnalytics(this.storage, period, this.clock());
  }
}
