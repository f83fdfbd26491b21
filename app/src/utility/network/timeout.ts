/** The overall limit of a call ran out. */
export class TimeoutException extends Error {
  override name = 'TimeoutException';

  constructor(
    readonly limitMs: number,
    message = `Future not completed after ${limitMs} ms`,
  ) {
    super(message);
  }
}

/** Runs `work` with an overall limit; past it the promise rejects with a `TimeoutException`. */
export function withTimeout<T>(work: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutException(limitMs)), limitMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
