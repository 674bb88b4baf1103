import { ServiceRecord, asMap, asString } from './models.ts';
import type { JsonObject } from './platform/json.ts';

export type ReminderScreen = 'bills' | 'budgets' | 'debts' | 'recurring';

/** The list a reminder opens: bills unless it names budgets, debts (an instalment) or the recurring entries. */
export function reminderScreen(screen: unknown): ReminderScreen {
  return screen === 'budgets' || screen === 'debts' || screen === 'recurring' ? screen : 'bills';
}

/** One reminder of the service: a bill or an instalment coming due, or a budget's mark, read leniently; its id is stable for one bill due date or one budget month. */
export class ReminderInfo extends ServiceRecord {
  constructor(raw: JsonObject) {
    super(asMap(raw));
  }

  get kind(): string {
    return asString(this.raw.get('kind'));
  }

  get stage(): string {
    return asString(this.raw.get('stage'));
  }

  get title(): string {
    return asString(this.raw.get('title'), 'Pengingat');
  }

  get message(): string {
    return asString(this.raw.get('message'));
  }

  /** When to show it; undefined when the answer carries no readable time. */
  get at(): Date | undefined {
    const at = new Date(asString(this.raw.get('at')));
    return Number.isNaN(at.getTime()) ? undefined : at;
  }

  get screen(): ReminderScreen {
    return reminderScreen(this.raw.get('screen'));
  }

  /** The record it is about: the bill, budget or recurring entry. */
  get itemId(): string {
    return asString(this.raw.get('item_id'));
  }

  /** The day it is due, YYYY-MM-DD, or ''. */
  get dueDate(): string {
    return asString(this.raw.get('due_date'));
  }

  /** A recurring entry's day waiting for the user: tapping the reminder records it. */
  get recordsOnTap(): boolean {
    return this.kind === 'recurring' && this.stage === 'ask' && this.current;
  }

  /** Due now: the banner shows these; the others wait for their time on the phone. */
  get current(): boolean {
    return this.raw.get('current') === true;
  }

  /** An overdue bill or a spent budget: shown in the error colour. */
  get urgent(): boolean {
    return this.stage === 'overdue' || this.stage === '100';
  }
}
