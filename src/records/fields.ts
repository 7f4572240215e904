// Reading the fields of the platform's records: a server may send any value in any field.

/** A field shown as text: missing or null fields, and objects, show as empty text. */
export function fieldText(record: { [field: string]: unknown } | null | undefined, field: string): string {
  const value = record?.[field];
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? '' : String(value);
}
