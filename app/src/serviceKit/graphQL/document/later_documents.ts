// The documents beyond the start's, in one chunk that the seeker client loads with the first call that
// sends one of them.
export { GQLMutation } from './gql_mutation';
export { GQLQuery } from './gql_query';
export * from './inline_documents';
