// For unit tests: the least of XMLHttpRequest the HTTP client uses, where the test plays the network.
// `vi.stubGlobal('XMLHttpRequest', FakeXhr)` puts it in place; `FakeXhr.last` is the request last made.

export class FakeXhr {
  static readonly HEADERS_RECEIVED = 2;
  static last: FakeXhr | null = null;
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  opened: [string, string] = ['', ''];
  headers: Record<string, string> = {};
  sent: unknown = undefined;
  responseHeaders = '';
  readonly upload: { onprogress?: (e: { loaded: number; total: number; lengthComputable: boolean }) => void } = {};
  onreadystatechange?: () => void;
  onprogress?: () => void;
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.sent = body;
  }
  abort() {
    this.onabort?.();
  }
  getAllResponseHeaders() {
    return this.responseHeaders;
  }
  /** Part of the body has gone out; a total of 0 is a size the platform does not know. */
  sending(loaded: number, total: number) {
    this.upload.onprogress?.({ loaded, total, lengthComputable: total > 0 });
  }
  /** The whole body went out (10 bytes unless said), then the answer came. */
  answer(status: number, headers: string, text: string, sentBytes = 10) {
    this.sending(sentBytes, sentBytes);
    this.status = status;
    this.responseHeaders = headers;
    this.readyState = 2;
    this.onreadystatechange?.();
    this.responseText = text;
    this.onprogress?.();
    this.onload?.();
  }
}
