// A service process's recurring scheduler on the tests' Postgres server, its clock fixed at
// RECURRING_NOW: it says "ready", runs once when it reads "go", says "recorded N" and ends.
import { createInterface } from 'node:readline';
import { openPg } from '../src/db/pg_driver.ts';
import { Store } from '../src/repositories/index.ts';
import { RecurringScheduler } from '../src/services/recurring_scheduler.ts';

const { RECURRING_DB_URL = '', RECURRING_NOW = '' } = process.env;
const db = await openPg(RECURRING_DB_URL);
const scheduler = new RecurringScheduler(
  new Store(db),
  () => new Date(RECURRING_NOW),
  (error) => console.error('failed:', error),
);
const lines = createInterface({ input: process.stdin });
console.log('ready');
for await (const line of lines) {
  if (line !== 'go') continue;
  console.log(`recorded ${await scheduler.runDue()}`);
  break;
}
lines.close();
await db.close();
