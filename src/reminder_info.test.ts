import { describe, expect, it } from 'vitest';
import { reminderScreen } from './reminder_info.ts';

describe('the list a reminder opens', () => {
  it.each([
    ['bills', 'bills'],
    ['budgets', 'budgets'],
    // An instalment's reminder opens the debts.
    ['debts', 'debts'],
    // Anything else, or nothing, is a bill's, as the first reminders were.
    ['goals', 'bills'],
    [undefined, 'bills'],
    [7, 'bills'],
  ])('%j opens %s', (screen, list) => {
    expect(reminderScreen(screen)).toBe(list);
  });
});
