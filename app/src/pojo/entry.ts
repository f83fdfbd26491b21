import { as, type JsonMap, read } from './json';

/**
 * A node of the built-in selectable trees (districts, job categories, work-experience categories).
 * The tables build nodes once and share them; only the expandable list writes `expanded`.
 */
export class Entry {
  expanded = false;
  constructor(
    readonly id: string,
    readonly children: Entry[] | null = null,
  ) {}

  toJson(): { id: string; children: unknown[]; expanded: boolean } {
    return { id: this.id, children: (this.children ?? []).map((c) => c.toJson()), expanded: this.expanded };
  }

  /** Reads the id and the expanded flag; children are not restored. */
  static fromJson(m: JsonMap): Entry {
    const e = new Entry(read.string(m, 'id'));
    e.expanded = m.expanded === undefined || m.expanded === null ? false : as.bool(m.expanded, 'expanded');
    return e;
  }
}

/** A sub-heading row inside a group; never selectable. */
export class TitleEntry extends Entry {
  constructor(id: string) {
    super(id);
  }
}

/** A blank row that ends a list; never selectable. */
export class SpaceEntry extends Entry {
  constructor(id: string) {
    super(id);
  }
}
