/** What one programme row is reckoned to take before it is measured. */
export const ESTIMATED_PROGRAM_ITEM_HEIGHT = 200;

/**
 * How many programme rows fill a list of this height. FlatList takes no item estimate, so the
 * estimate sets how many rows it draws at first.
 */
export function programRowsToFill(listHeight: number): number {
  return Math.ceil(listHeight / ESTIMATED_PROGRAM_ITEM_HEIGHT) + 1;
}
