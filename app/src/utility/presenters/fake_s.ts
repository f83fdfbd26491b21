import type { S } from '@/lang/s';

/**
 * A catalogue for tests that answers each constant key with the key itself, and each message
 * function with its key and arguments, so tests can see which key a presenter chose.
 */
export function fakeS(messageKeys: readonly string[] = []): S {
  const functions = new Set(messageKeys);
  return new Proxy({} as S, {
    get: (_target, key) => {
      if (typeof key !== 'string') return undefined;
      return functions.has(key) ? (...args: unknown[]) => `${key}(${args.join(',')})` : key;
    },
  });
}
