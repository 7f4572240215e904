// What a delegate's schedule node holds, and the two ways screens read membership from it.
// Kept apart from the store so screen logic can use it without the database client.

/** The node as read: key text -> value (a number, unless another client wrote something else). */
export type ScheduleNode = { [key: string]: unknown };

/** The sessions in the schedule by its keys (Agenda, Speaker Detail). */
export function idsByKey(node: ScheduleNode): Set<number> {
  return new Set(Object.keys(node).map(Number));
}

/** The sessions in the schedule by its values (My Schedule). */
export function idsByValue(node: ScheduleNode): Set<number> {
  return new Set(Object.values(node).map(Number));
}
