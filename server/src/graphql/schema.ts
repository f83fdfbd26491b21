import { readFileSync } from 'node:fs';
import {
  buildSchema,
  GraphQLError,
  type GraphQLObjectType,
  type GraphQLScalarType,
  type GraphQLSchema,
  Kind,
} from 'graphql';

const EMPLOYMENT = ['PartTime', 'FullTime', 'Temp', '', 'EMPLOYMENT_UNKNOWN'];
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?(Z|[+-]\d{2}:\d{2})$/;

function textScalar(name: string, check: (v: string) => boolean, what: string) {
  const parse = (v: unknown) => {
    if (typeof v !== 'string' || !check(v)) throw new GraphQLError(`${name} must be ${what}`);
    return v;
  };
  return {
    serialize: (v: unknown) => v,
    parseValue: parse,
    parseLiteral: (ast: { kind: string; value?: string }) => parse(ast.kind === Kind.STRING ? ast.value : undefined),
  };
}

/** The schema from its SDL, with the value rules of its own scalars. */
export function buildSeekerSchema(): GraphQLSchema {
  const schema = buildSchema(readFileSync(new URL('./schema.graphql', import.meta.url), 'utf8'));
  const set = (name: string, impl: object) => Object.assign(schema.getType(name) as GraphQLScalarType, impl);
  set(
    'Employment',
    textScalar('Employment', (v) => EMPLOYMENT.includes(v), `one of ${EMPLOYMENT.map((e) => `"${e}"`).join(', ')}`),
  );
  set(
    'Timestamp',
    textScalar('Timestamp', (v) => ISO_TIME.test(v) && !Number.isNaN(Date.parse(v)), 'an ISO 8601 date-time'),
  );
  set('JSON', {
    serialize: (v: unknown) => v,
    parseValue: (v: unknown) => v,
    parseLiteral: () => {
      throw new GraphQLError('JSON values come as variables');
    },
  });
  // Job records keep their short links as site paths; a shared link must open from anywhere, so the answer
  // gives each as an address on the server's public origin.
  const shortLink = (schema.getType('Job') as GraphQLObjectType).getFields().short_link;
  const addresses = new Map<string, string>();
  const addressOf = (value: string, origin: string) => {
    const key = `${origin} ${value}`;
    let address = addresses.get(key);
    if (address === undefined) {
      // Every job of every page has its links: parsing each address once is enough.
      if (addresses.size >= 10_000) addresses.clear();
      address = siteAddress(value, origin);
      addresses.set(key, address);
    }
    return address;
  };
  shortLink.resolve = (job: { short_link?: LocaleValue[] | null }, _args, ctx: { origin: string }) =>
    job.short_link?.map((l) =>
      l && typeof l.value === 'string' ? { ...l, value: addressOf(l.value, ctx.origin) } : l,
    );
  return schema;
}

interface LocaleValue {
  locale: string;
  value: unknown;
}

/** A site path ("/hk/job/...") as an address on the origin; an address already absolute stays as it is. */
export function siteAddress(value: string, origin: string): string {
  return value.startsWith('/') && !value.startsWith('//') ? new URL(value, origin).href : value;
}
