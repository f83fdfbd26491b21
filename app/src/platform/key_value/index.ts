/** A key-value box: values are JSON values, each item under its own key. */
export interface KeyValueBox {
  readonly name: string;
  get(key: string): unknown;
  put(key: string, value: unknown): void;
  delete(key: string): void;
}

/** Thrown by `get` when the stored text is not JSON (a damaged item). */
export class CorruptItemError extends Error {
  override name = 'CorruptItemError';
}

/** The box in the browser's localStorage, keys prefixed with the box name. */
export class LocalStorageBox implements KeyValueBox {
  constructor(
    readonly name: string,
    private readonly storage: Storage = localStorage,
  ) {}

  get(key: string): unknown {
    const text = this.storage.getItem(`${this.name}/${key}`);
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      throw new CorruptItemError(`"${key}" is not readable`);
    }
  }

  put(key: string, value: unknown): void {
    try {
      this.storage.setItem(`${this.name}/${key}`, JSON.stringify(value));
    } catch {
      // a full or refused storage loses the write, as a failed disk write would; the caller does not wait for it
    }
  }

  delete(key: string): void {
    this.storage.removeItem(`${this.name}/${key}`);
  }
}

export class MemoryBox implements KeyValueBox {
  readonly items = new Map<string, unknown>();
  constructor(readonly name = 'Jolvik') {}
  get(key: string) {
    return this.items.get(key);
  }
  put(key: string, value: unknown) {
    this.items.set(key, structuredClone(value));
  }
  delete(key: string) {
    this.items.delete(key);
  }
}

let tabBox: KeyValueBox | null = null;

/**
 * The tab's own box, in sessionStorage: it lives as long as the tab's history does (a reload keeps it, a new
 * tab starts without it). Where the browser has no session storage, a memory box stands in.
 */
export function tabSessionBox(): KeyValueBox {
  tabBox ??= typeof sessionStorage !== 'undefined' ? new LocalStorageBox('Jolvik', sessionStorage) : new MemoryBox();
  return tabBox;
}

/** For tests. */
export function setTabSessionBox(box: KeyValueBox | null): void {
  tabBox = box;
}
