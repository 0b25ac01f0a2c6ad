/** A source of numbers uniformly distributed in [0, 1), like `Math.random`. */
export type RandomSource = () => number;

/**
 * Must stay a key of `categoryMessages`: `getMessage` asserts with `!` that this entry exists, and
 * without it an unknown category would fail on reading `length` of undefined.
 */
const FALLBACK_CATEGORY = 'Other';
/**
 * Used both for the "Other" entry and for names not in the table, so the two cannot drift apart.
 */
const FALLBACK_TITLE = 'Habit Reminder';

/**
 * Keys must be spelled as in `categoryMessages`. The two tables are not tied by a type: a category
 * added to just one of them raises no error, it only gets the fallback title or the "Other"
 * messages. As a Map it also has no inherited keys, so a category named "constructor" is simply
 * unknown.
 */
const titles: ReadonlyMap<string, string> = new Map([
  ['Health', 'Health Check!'],
  ['Fitness', 'Time to Move!'],
  ['Productivity', "Let's Get Things Done!"],
  ['Learning', 'Learn & Grow!'],
  ['Mindfulness', 'Pause & Reflect'],
  ['Social', 'Time to Connect!'],
  ['Creativity', 'Create Something Amazing!'],
  ['Finance', 'Smart Money Move!'],
  ['Reading', 'Time to Read!'],
  ['Writing', 'Express Yourself!'],
  ['Other', FALLBACK_TITLE],
]);

/**
 * Each list needs at least one message, since an empty one would make the picked index -1 and put
 * "undefined" into the text. Lists may differ in length as far as the picking goes, because
 * `getMessage` uses the length of the list it found; the tests, however, expect five distinct
 * messages in each. Reordering a list changes which random number gives which message, and the
 * tests fix that order for "Fitness" and "Other".
 */
const categoryMessages: ReadonlyMap<string, readonly string[]> = new Map([
  [
    'Health',
    [
      'Your body is your temple. Take care of it!',
      'Small steps lead to big health changes.',
      'Today is a great day to prioritize your wellbeing!',
      'Health is wealth. Invest in yourself!',
      'Listen to your body. It knows what it needs.',
    ],
  ],
  [
    'Fitness',
    [
      'Stronger than yesterday! Keep pushing!',
      "Every rep counts. You're getting better!",
      'Your only limit is you. Push harder!',
      "Sweat is just fat crying. You've got this!",
      'Fitness is a journey, not a destination.',
    ],
  ],
  [
    'Productivity',
    [
      "Make today count! You're capable of amazing things.",
      'Focus on progress, not perfection.',
      'One step at a time leads to great achievements.',
      'Your time is valuable. Make it matter!',
      'Small actions, big results.',
    ],
  ],
  [
    'Learning',
    [
      'Knowledge is power. Keep learning!',
      'Every day is a chance to grow smarter.',
      'Your brain is a muscle. Exercise it!',
      'Learning is the key to success.',
      "Today's effort is tomorrow's success.",
    ],
  ],
  [
    'Mindfulness',
    [
      'Be present. This moment is all you have.',
      "Breathe. You've got this.",
      'Inner peace starts with a single breath.',
      'Take a moment to appreciate the now.',
      'Your mind deserves some quiet time.',
    ],
  ],
  [
    'Social',
    [
      'Connection brings joy. Reach out today!',
      'Relationships need nurturing. Make time!',
      'Your tribe is waiting. Connect with them!',
      "Spread positivity. Make someone's day!",
      'Alone we can do so little, together we can do so much.',
    ],
  ],
  [
    'Creativity',
    [
      'Create something beautiful today!',
      'Your imagination is limitless. Use it!',
      'Art is a way to express your soul.',
      'Every artist was once an amateur.',
      "Don't think. Just create!",
    ],
  ],
  [
    'Finance',
    [
      'Financial freedom starts with small steps.',
      'Your future self will thank you.',
      'Save today, thrive tomorrow.',
      'Smart money habits create wealth.',
      'Financial wisdom is freedom.',
    ],
  ],
  [
    'Reading',
    [
      'A book can change your life. Open one today!',
      'Reading feeds the mind.',
      'Every page is a new adventure.',
      'Knowledge awaits you in every book.',
      'Readers are leaders. Keep reading!',
    ],
  ],
  [
    'Writing',
    [
      'Your words have power. Write your story!',
      'Start writing. Perfection comes later.',
      'Every word counts. Keep going!',
      'Your thoughts deserve to be written.',
      'Writing is thinking on paper.',
    ],
  ],
  [
    'Other',
    [
      "You're doing great! Keep it up!",
      "Consistency is key. You're on the right track!",
      'Your habits shape your future. Make them count!',
      'Believe in yourself. You can do this!',
      'Great things never come from comfort zones.',
    ],
  ],
]);

/** Titles and texts of habit reminders, by category name exactly as stored (case counts). */
export class MotivationalMessages {
  /** The category's messages, or those of "Other" for a category not in the table. */
  static readonly categoryMessages: ReadonlyMap<string, readonly string[]> = categoryMessages;

  /**
   * Looks the name up as it stands, without trimming or changing case: "Fitness" gives "Time to
   * Move!", while "fitness" gives "Habit Reminder".
   */
  static getTitle(category: string): string {
    return titles.get(category) ?? FALLBACK_TITLE;
  }

  /**
   * One of the category's messages picked uniformly at random, a blank line, a pushpin
   * and the habit's name: "Breathe. You've got this.\n\n📌 Evening walk".
   */
  static getMessage(category: string, habitName: string, random: RandomSource = Math.random): string {
    // Falls back on the whole list, not on one message, so an unknown category still gets varied
    // texts.
    const messages = categoryMessages.get(category) ?? categoryMessages.get(FALLBACK_CATEGORY)!;
    // Scales a number in [0, 1) to an index: with five messages, 0.5 gives floor(2.5) = 2, the
    // third. `Math.min` matters only for a source that returns 1 itself, where floor(5) would be
    // one past the end; it is then held at 4.
    const index = Math.min(messages.length - 1, Math.floor(random() * messages.length));
    return `${messages[index]}\n\n📌 ${habitName}`;
  }
}
