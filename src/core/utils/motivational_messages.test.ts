/*
 * Pins the titles and texts of the reminders, including what an unknown category gets. Randomness
 * is replaced by fixed numbers, passed in as the source or set through a spy on `Math.random`, so
 * each pick is known beforehand. The two lists below repeat the expected texts in table order,
 * because the order decides which number picks which message.
 */
import { MotivationalMessages } from './motivational_messages';

const FITNESS = [
  'Stronger than yesterday! Keep pushing!',
  "Every rep counts. You're getting better!",
  'Your only limit is you. Push harder!',
  "Sweat is just fat crying. You've got this!",
  'Fitness is a journey, not a destination.',
];

const OTHER = [
  "You're doing great! Keep it up!",
  "Consistency is key. You're on the right track!",
  'Your habits shape your future. Make them count!',
  'Believe in yourself. You can do this!',
  'Great things never come from comfort zones.',
];

describe('MotivationalMessages', () => {
  // Matching is exact: "fitness" in lower case and the empty string both miss the table and get
  // the fallback title.
  it.each([
    ['Fitness', 'Time to Move!'],
    ['Productivity', "Let's Get Things Done!"],
    ['Other', 'Habit Reminder'],
    ['fitness', 'Habit Reminder'],
    ['Sports', 'Habit Reminder'],
    ['', 'Habit Reminder'],
  ])('titles category %j as %j', (category, title) => {
    expect(MotivationalMessages.getTitle(category)).toBe(title);
  });

  it('writes the message, a blank line, a pushpin and the habit name', () => {
    expect(MotivationalMessages.getMessage('Fitness', 'Morning Run', () => 0)).toBe(
      'Stronger than yesterday! Keep pushing!\n\n\u{1F4CC} Morning Run',
    );
  });

  it.each([
    ['Fitness', FITNESS],
    ['fitness', OTHER],
    ['Sports', OTHER],
  ])('picks uniformly among the messages for category %j', (category, messages) => {
    // With five messages each step of 0.2 moves on by one: 0.4 × 5 = 2 picks the third. The last
    // value, 0.999999 × 5 = 4.999995, rounds down to 4, so the fifth message is expected twice.
    const picks = [0, 0.2, 0.4, 0.6, 0.8, 0.999999].map((r) =>
      MotivationalMessages.getMessage(category, 'Run', () => r).replace(/\n\n📌 Run$/, ''),
    );
    expect(picks).toEqual([...messages, messages[4]]);
  });

  it('draws from Math.random when no source is given', () => {
    // The default source is looked up at each call, so the spy takes effect; 0.5 × 5 = 2.5 picks
    // index 2.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
    try {
      expect(MotivationalMessages.getMessage('Fitness', 'Run')).toBe(`${FITNESS[2]}\n\n📌 Run`);
    } finally {
      // Restored even when the assertion throws, or later tests would go on getting 0.5.
      random.mockRestore();
    }
  });

  it('gives every category five distinct messages', () => {
    // The category is part of the compared object so that a failure shows which list is short or
    // has a duplicate.
    for (const [category, messages] of MotivationalMessages.categoryMessages) {
      expect({ category, count: new Set(messages).size }).toEqual({ category, count: 5 });
    }
  });
});
