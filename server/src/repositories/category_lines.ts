/**
 * The incomes and expenses that pass `where` (conditions on the entry `t`) as lines by category:
 * an entry that is not split is one line, a split one a line per part with the part's category
 * and amount. Every sum by category reads these, so a split entry counts each part once and its
 * whole never again; sums over all categories come out the same, since the parts add up to the
 * entry. Columns: occurred_at, type, category_id, amount (what the reports' covering index holds,
 * so the lines of entries that are not split are still read from the index alone).
 */
export function categoryLines(where: string): string {
  return `(SELECT t.occurred_at, t.type, t.category_id, t.amount FROM transactions t WHERE ${where} AND NOT t.split
    UNION ALL
    SELECT t.occurred_at, t.type, p.category_id, p.amount FROM transactions t JOIN transaction_parts p ON p.transaction_id = t.id
    WHERE ${where} AND t.split)`;
}
