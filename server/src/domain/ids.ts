const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether a text is a record id; anything else cannot name a row and is refused before a query. */
export function isUuid(value: string): boolean {
  return UUID.test(value);
}
