/**
 * `column = $n, …` for the members present in `changes`, their values pushed onto `params`.
 * Only the fixed `columns` names reach the SQL text; the values go as parameters.
 */
export function setClause<K extends string>(
  changes: Partial<Record<K, unknown>>,
  columns: Record<K, string>,
  params: unknown[],
): string {
  const sets: string[] = [];
  for (const [key, column] of Object.entries(columns) as [K, string][]) {
    if (!Object.hasOwn(changes, key)) continue;
    params.push(changes[key]);
    sets.push(`${column} = $${params.length}`);
  }
  return sets.join(', ');
}
