// The bounds every GraphQL endpoint of this server holds a document to, and the cache of documents
// already parsed and validated. Validation is linear in the document: each fragment is measured once.
import {
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  GraphQLError,
  type GraphQLSchema,
  Kind,
  NoSchemaIntrospectionCustomRule,
  parse,
  type SelectionSetNode,
  specifiedRules,
  type ValidationRule,
  validate,
} from 'graphql';

/** Deep enough for every document the app sends (a job's company inside an application), no deeper. */
export const MAX_DEPTH = 5;
export const MAX_ALIASES = 4;
export const MAX_DOCUMENT_LENGTH = 20_000;
export const MAX_TOKENS = 5000;
const CACHE_SIZE = 200;

/**
 * The depth of the deepest field of an operation. A fragment's depth is worked out once and kept, so a
 * document whose fragments spread each other many times costs no more than one that spreads each once;
 * a spread of a fragment still being measured (a cycle, which the standard rules refuse) counts as 0.
 */
export function operationDepth(set: SelectionSetNode, fragments: Map<string, FragmentDefinitionNode>): number {
  const known = new Map<string, number>();
  const measuring = new Set<string>();
  const depthOf = (s: SelectionSetNode | undefined): number => {
    if (!s) return 0;
    let max = 0;
    for (const sel of s.selections) {
      if (sel.kind === Kind.FIELD) max = Math.max(max, 1 + depthOf(sel.selectionSet));
      else if (sel.kind === Kind.INLINE_FRAGMENT) max = Math.max(max, depthOf(sel.selectionSet));
      else max = Math.max(max, fragmentDepth(sel.name.value));
    }
    return max;
  };
  const fragmentDepth = (name: string): number => {
    const seen = known.get(name);
    if (seen !== undefined) return seen;
    if (measuring.has(name)) return 0;
    measuring.add(name);
    const d = depthOf(fragments.get(name)?.selectionSet);
    measuring.delete(name);
    known.set(name, d);
    return d;
  };
  return depthOf(set);
}

const aliasCount = new WeakMap<object, number>();

/** One operation per request, bounded depth and few aliases. */
export const boundsRule: ValidationRule = (context) => ({
  Document(doc) {
    const ops = doc.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION);
    if (ops.length !== 1) context.reportError(new GraphQLError('Send exactly one operation'));
    const fragments = new Map(
      doc.definitions
        .filter((d): d is FragmentDefinitionNode => d.kind === Kind.FRAGMENT_DEFINITION)
        .map((f) => [f.name.value, f]),
    );
    for (const op of ops)
      if (op.kind === Kind.OPERATION_DEFINITION && operationDepth(op.selectionSet, fragments) > MAX_DEPTH)
        context.reportError(new GraphQLError(`Documents may nest at most ${MAX_DEPTH} levels`));
  },
  Field: {
    enter(node: FieldNode) {
      if (node.alias) aliasCount.set(context, (aliasCount.get(context) ?? 0) + 1);
      if ((aliasCount.get(context) ?? 0) > MAX_ALIASES) {
        aliasCount.set(context, Number.NEGATIVE_INFINITY);
        context.reportError(new GraphQLError(`At most ${MAX_ALIASES} aliases`));
      }
    },
  },
});

export type Prepared = { doc: DocumentNode } | { errors: readonly GraphQLError[] };

/**
 * Parses and validates documents of one schema under the bounds, keeping the last few hundred outcomes.
 * Introspection is answered only where the development paths are on.
 */
export function documentPreparer(schema: GraphQLSchema, introspection: boolean): (text: string) => Prepared {
  const rules = introspection
    ? [...specifiedRules, boundsRule]
    : [...specifiedRules, boundsRule, NoSchemaIntrospectionCustomRule];
  const cache = new Map<string, Prepared>();
  return (text) => {
    const hit = cache.get(text);
    if (hit) {
      cache.delete(text);
      cache.set(text, hit);
      return hit;
    }
    let entry: Prepared;
    try {
      const doc = parse(text, { maxTokens: MAX_TOKENS });
      const errors = validate(schema, doc, rules);
      entry = errors.length ? { errors } : { doc };
    } catch (e) {
      entry = { errors: [e instanceof GraphQLError ? e : new GraphQLError('Unreadable document')] };
    }
    cache.set(text, entry);
    if (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value as string);
    return entry;
  };
}
