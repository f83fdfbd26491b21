// Splicing promoted jobs into lists.

/**
 * Places the chunks among the items: `gaps[i]` ordinary items come before chunk i. A chunk that falls at
 * or past the end is appended and ends the placement; an empty list gets no chunk.
 */
export function insertAtPosition<T>(
  items: readonly T[],
  chunks: readonly (readonly T[])[],
  gaps: readonly number[],
): T[] {
  if (items.length === 0) return [];
  const result = [...items];
  let position = 0;
  for (let i = 0; i < gaps.length; i++) {
    if (i >= chunks.length) continue;
    position += gaps[i];
    if (position >= result.length) {
      result.push(...chunks[i]);
      break;
    }
    result.splice(position, 0, ...chunks[i]);
    position += chunks[i].length;
  }
  return result;
}

/** Cuts the items into chunks of the given sizes, in order; the last may be short, the rest is dropped. */
export function sliceByInt<T>(items: readonly T[], sizes: readonly number[]): T[][] {
  const chunks: T[][] = [];
  let start = 0;
  for (let i = 0; i < sizes.length && start < items.length; i++) {
    const end = start + sizes[i];
    chunks.push(items.slice(start, Math.min(end, items.length)));
    start = end;
  }
  return chunks;
}

/** Places inserts[0] after items[0] and inserts[1] after items[1], each only when it exists. */
export function insertAtIntervals<T>(items: readonly T[], inserts: readonly T[]): T[] {
  const result: T[] = [];
  let used = 0;
  let since = 0;
  for (const item of items) {
    result.push(item);
    if (used < 2 && since === 0 && used < inserts.length) {
      result.push(inserts[used]);
      used += 1;
    } else {
      since += 1;
    }
  }
  return result;
}
