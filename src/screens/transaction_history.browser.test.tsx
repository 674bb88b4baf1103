/*
 * Checks in a real browser that the virtualized history moves an entry's element instead of
 * rebuilding it. Records pass through JSON into the model, are rendered inside a small scroller,
 * and are compared by element identity across a rerender.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { asMapList } from '../json_readers.ts';
import { TransactionInfo } from '../models.ts';
import { parseJson } from '../platform/json.ts';
import { applyTheme } from '../ui/theme.ts';
import { TransactionHistory } from './transaction_history.tsx';

applyTheme();

const entry = (id: string, note: string) => ({
  id,
  type: 'expense',
  amount: 10000,
  note,
  wallet_name: 'Tunai',
  occurred_at: '2024-05-20T08:00:00Z',
});
const transactionsOf = (list: object[]) =>
  asMapList(parseJson(JSON.stringify(list))).map((raw) => new TransactionInfo(raw));

/**
 * `TransactionHistory` looks for the nearest `data-refresh-list` ancestor as its scroller; the
 * fixed height gives it a viewport.
 */
function History({ transactions }: { transactions: readonly TransactionInfo[] }) {
  return (
    <div data-refresh-list style={{ height: 600, overflow: 'auto' }}>
      <TransactionHistory transactions={transactions} today="2024-05-21" />
    </div>
  );
}

const rowOf = (note: string) =>
  [...document.querySelectorAll('[data-history] [role="listitem"]')].find((row) => row.textContent?.includes(note));

describe('the transaction history', () => {
  it('keeps the element of each entry when a new one comes in above it', async () => {
    const screen = await render(<History transactions={transactionsOf([entry('a', 'Kopi'), entry('b', 'Parkir')])} />);
    await expect.poll(() => rowOf('Parkir')).toBeDefined();
    const [coffee, parking] = [rowOf('Kopi'), rowOf('Parkir')];
    // Kopi moves from index 1 to 2, below the day heading; slots keyed by index would hand its
    // element to Bensin.
    await screen.rerender(
      <History transactions={transactionsOf([entry('c', 'Bensin'), entry('a', 'Kopi'), entry('b', 'Parkir')])} />,
    );
    await expect.poll(() => rowOf('Bensin')).toBeDefined();
    expect(rowOf('Kopi')).toBe(coffee);
    expect(rowOf('Parkir')).toBe(parking);
  });
});
