import type { ReactNode } from 'react';
import type { StackEntry, Transition } from './page_stack';

/** Query values by key, each key with every value it was given, decoded. */
export type QueryParams = Record<string, string[]>;

export interface RouteContext {
  query: QueryParams;
  pathParams: Record<string, string>;
  entry: StackEntry;
}

export type RouteHandler = (context: RouteContext) => ReactNode;

type PathTest = (path: string) => false | { path: string; params: Partial<Record<string, string | string[]>> };

interface RouteDef {
  pattern: string;
  test: PathTest;
  handler: RouteHandler;
  transition: Transition;
}

/** A pattern of plain path text: no parameter, wildcard, group or escape. */
const PLAIN_PATTERN = /^[A-Za-z0-9_\-./~]*$/;

/** Compiles a pattern with parameters, wildcards or groups into its test (path-to-regexp's `match` answers so). */
export type PatternCompiler = (pattern: string) => PathTest;
let compilePattern: PatternCompiler | null = null;

/**
 * Sets the compiler of patterns that are not plain text. The app's routes are all plain, so the start carries no
 * pattern library: whoever defines another kind of pattern sets one first (path-to-regexp's `match`, with
 * `decode: decodeURIComponent`, is the one the plain comparison answers like).
 */
export function setPatternCompiler(compiler: PatternCompiler | null) {
  compilePattern = compiler;
}

/**
 * The test of a pattern, as path-to-regexp's `match` answers it (case-insensitive, one optional trailing slash).
 * A plain pattern, as every route is, is compared as text; any other is compiled on its first use (compiling the
 * whole table while the start evaluates cost it a task of its own) by the compiler set, and refused when none is.
 */
export function pathTest(pattern: string): PathTest {
  if (PLAIN_PATTERN.test(pattern)) {
    const lower = pattern.toLowerCase();
    const slashed = lower.endsWith('/') ? null : `${lower}/`;
    return (path) => {
      const p = path.toLowerCase();
      return p === lower || p === slashed ? { path, params: {} } : false;
    };
  }
  const compiler = compilePattern;
  if (!compiler) throw new Error(`the route pattern "${pattern}" is not a plain path, and no pattern compiler is set`);
  let compiled: PathTest | null = null;
  return (path) => {
    compiled ??= compiler(pattern);
    return compiled(path);
  };
}

export function parseQuery(search: string): QueryParams {
  const out: QueryParams = {};
  for (const [k, v] of new URLSearchParams(search)) (out[k] ??= []).push(v);
  return out;
}

/** Builds "path?key=value&…" with values percent-encoded; absent values are left out. */
export function buildPath(
  path: string,
  query: Record<string, string | number | boolean | null | undefined | (string | number)[]> = {},
): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) {
    if (v === null || v === undefined) continue;
    for (const item of Array.isArray(v) ? v : [v]) params.append(k, String(item));
  }
  const q = params.toString();
  return q ? `${path}?${q}` : path;
}

/** The path-pattern router: the first definition of a path serves. */
export class Router {
  private readonly routes: RouteDef[] = [];
  notFoundHandler: RouteHandler = () => {
    console.warn('ROUTE WAS NOT FOUND !!!');
    return null;
  };

  define(pattern: string, handler: RouteHandler, options: { transition?: Transition } = {}): void {
    if (this.routes.some((r) => r.pattern === pattern)) return;
    this.routes.push({ pattern, test: pathTest(pattern), handler, transition: options.transition ?? 'platform' });
  }

  has(pattern: string): boolean {
    return this.routes.some((r) => r.pattern === pattern);
  }

  /** The route of a full path ("/job_detail?id=1"), or the not-found handler. */
  resolve(fullPath: string): {
    handler: RouteHandler;
    query: QueryParams;
    pathParams: Record<string, string>;
    transition: Transition;
    found: boolean;
  } {
    const url = new URL(fullPath, 'http://app.invalid');
    const query = parseQuery(url.search);
    for (const r of this.routes) {
      const m = r.test(url.pathname);
      if (m)
        return {
          handler: r.handler,
          query,
          pathParams: m.params as Record<string, string>,
          transition: r.transition,
          found: true,
        };
    }
    return { handler: this.notFoundHandler, query, pathParams: {}, transition: 'platform', found: false };
  }
}

/** The last value of a key, or throws naming the missing key (a required query key). */
export function requiredLast(query: QueryParams, key: string): string {
  const v = query[key];
  if (!v?.length) throw new Error(`missing query key "${key}"`);
  return v[v.length - 1];
}

export function requiredFirst(query: QueryParams, key: string): string {
  const v = query[key];
  if (!v?.length) throw new Error(`missing query key "${key}"`);
  return v[0];
}
