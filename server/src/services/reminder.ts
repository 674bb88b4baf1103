/** `ask`: a recurring entry waits for a tap; `late`: the scheduler recorded missed ones after an outage. */
export type ReminderStage = 'soon' | 'today' | 'overdue' | '80' | '100' | 'ask' | 'late';

/** One thing to remind of, as `GET /v1/reminders` answers it. */
export interface Reminder {
  /** Stable for one bill or instalment due date, budget month or recurring day, so each is told once. */
  id: string;
  kind: 'bill' | 'budget' | 'instalment' | 'recurring';
  stage: ReminderStage;
  item_id: string;
  title: string;
  message: string;
  /** When the phone shows it, in Jakarta time with its offset. */
  at: string;
  due_date: string | null;
  /** Where tapping it leads. */
  screen: 'bills' | 'budgets' | 'debts' | 'recurring';
  /** Due now (the banner shows these); the others are scheduled ahead. */
  current: boolean;
}
