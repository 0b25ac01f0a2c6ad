/**
 * The texts and looks of one habit row, from the row's completed flag, count
 * and frequency (ticks that complete the day).
 */

export type TickButtonLook = 'ticking' | 'completed' | 'counted' | 'empty';

/** Count over frequency in percent, rounded to the nearest whole number, halves away from zero. */
export function percentDone(count: number, frequency: number): number {
  // Scaled before dividing: a half such as 23 / 40 = 57.5 % comes out exact, where
  // (23 / 40) × 100 gives 57.49999… and rounds down.
  const percent = (count * 100) / frequency;
  return Math.sign(percent) * Math.round(Math.abs(percent));
}

export function statusLine(category: string, count: number, frequency: number, completed: boolean): string {
  if (frequency < 2) return completed ? `${category} ✓ Done` : category;
  const percent = percentDone(count, frequency);
  return completed ? `${category} • ${percent}% ✓ Done` : `${category} • ${percent}% (${count}/${frequency})`;
}

/** The confirmation shown after a tick. */
export function tickMessage(name: string, count: number, frequency: number, completed: boolean): string {
  if (frequency < 2) return completed ? `✓ ${name} completed!` : `○ ${name}`;
  return completed ? `✓ ${name} completed! (${count}/${frequency})` : `${name} (${count}/${frequency})`;
}

export function tickButtonLook(ticking: boolean, completed: boolean, count: number): TickButtonLook {
  if (ticking) return 'ticking';
  if (completed) return 'completed';
  return count >= 1 ? 'counted' : 'empty';
}

/** What a screen reader says of the tick button's state: "1 of 3", or "done". */
export function tickAccessibilityValue(count: number, frequency: number, completed: boolean): string {
  return completed ? 'done' : `${count} of ${frequency}`;
}

/** The filled share of the progress strip, 0 to 1. */
export function stripFraction(count: number, frequency: number): number {
  if (!(frequency > 0)) return 0;
  return Math.min(1, Math.max(0, count / frequency));
}

/** The swipe area's identity: habit id, "_", and year-month-day without leading zeros. */
export function swipeKey(habitId: string, date: Date): string {
  return `${habitId}_${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}
