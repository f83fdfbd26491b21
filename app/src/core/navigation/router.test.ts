/*
 * Checks that the text comparison of plain patterns answers as path-to-regexp does, then how
 * Router picks a route and splits off its query and parameters. The pattern compiler is module
 * state shared by the tests here, so it is set before them, and the test that clears it puts it
 * back.
 */
import { match } from 'path-to-regexp';
import { describe, expect, it } from 'vitest';
import { pathTest, Router, setPatternCompiler } from './router';

const compile = (pattern: string) => match(pattern, { decode: decodeURIComponent });
beforeAll(() => setPatternCompiler(compile));
afterAll(() => setPatternCompiler(null));

describe('pathTest', () => {
  // The first five are compared as text; the last three hold ':', '*' or '{' and go to the
  // compiler.
  const patterns = ['/', '/home', '/job_detail', '/a.b', '/x/', '/user/:id', '/files/*rest', '/opt{/:lang}'];
  const paths = [
    '/',
    '//',
    '',
    '/home',
    '/home/',
    '/home//',
    '/HOME',
    '/Home/',
    '/homex',
    '/home/x',
    '/job_detail',
    '/job%5Fdetail',
    '/a.b',
    '/aXb',
    '/x/',
    '/x//',
    '/user/42',
    '/user/%E6%B8%85',
    '/files/a/b',
    '/opt',
    '/opt/en',
  ];
  // The plain patterns' text comparison answers what the compiled pattern answers, for every path.
  it.each(patterns)('answers as path-to-regexp does for %s', (pattern) => {
    const test = pathTest(pattern);
    const compiled = compile(pattern);
    for (const path of paths) expect([path, test(path)]).toEqual([path, compiled(path)]);
  });
});

describe('Router', () => {
  it('serves the first definition of a path, with its parameters and query', () => {
    const router = new Router();
    router.define('/job/:id', () => 'job');
    router.define('/home', () => 'home', { transition: 'right' });
    router.define('/home', () => 'second');
    // '/HOME/' lowercases to '/home/', the slashed form of '/home'; the repeated key a collects
    // both values in order.
    const home = router.resolve('/HOME/?a=1&a=2');
    expect([home.handler({} as never), home.query, home.transition, home.found]).toEqual([
      'home',
      { a: ['1', '2'] },
      'right',
      true,
    ]);
    expect(router.resolve('/job/%E6%B8%85').pathParams).toEqual({ id: '清' });
    expect(router.resolve('/nowhere').found).toBe(false);
  });

  it('refuses a pattern with parameters when no compiler is set, and still takes plain ones', () => {
    setPatternCompiler(null);
    try {
      const router = new Router();
      // define builds the path test at once, so the refusal comes here and not at the first
      // resolve.
      expect(() => router.define('/job/:id', () => 'job')).toThrow(/not a plain path/);
      router.define('/home', () => 'home');
      expect(router.resolve('/home').found).toBe(true);
    } finally {
      setPatternCompiler(compile);
    }
  });
});
