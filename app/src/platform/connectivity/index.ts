/** A kind of network connection. Browsers do not tell the kind of link, so the browser layer reports "wifi". */
export type ConnectivityKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

/** The device's connectivity checker. */
export interface Connectivity {
  /** The current connection kinds; ["none"] when the device is offline. */
  check(): Promise<ConnectivityKind[]>;
  /** Calls `listener` with the new kinds on every change; answers the function that stops listening. */
  onChanged(listener: (kinds: ConnectivityKind[]) => void): () => void;
}

/** The browser's online state: "wifi" while online, "none" otherwise. */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly target: Window = window) {}

  private current(): ConnectivityKind[] {
    return this.target.navigator.onLine ? ['wifi'] : ['none'];
  }

  async check(): Promise<ConnectivityKind[]> {
    return this.current();
  }

  onChanged(listener: (kinds: ConnectivityKind[]) => void): () => void {
    const handle = () => listener(this.current());
    this.target.addEventListener('online', handle);
    this.target.addEventListener('offline', handle);
    return () => {
      this.target.removeEventListener('online', handle);
      this.target.removeEventListener('offline', handle);
    };
  }
}

/** A checker whose state tests set. */
export class MemoryConnectivity implements Connectivity {
  private listeners = new Set<(kinds: ConnectivityKind[]) => void>();

  constructor(private kinds: ConnectivityKind[] = ['wifi']) {}

  set(kinds: ConnectivityKind[]): void {
    this.kinds = [...kinds];
    for (const l of this.listeners) l([...kinds]);
  }

  async check(): Promise<ConnectivityKind[]> {
    return [...this.kinds];
  }

  onChanged(listener: (kinds: ConnectivityKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

let instance: Connectivity | null = null;

/** The current checker: the one the environment set, or the browser's. */
export function getConnectivity(): Connectivity {
  instance ??= new BrowserConnectivity();
  return instance;
}

export function setConnectivity(c: Connectivity): void {
  instance = c;
}
