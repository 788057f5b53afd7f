// A query as it travels into a WebKit page: regular expressions go as their source and flags.
import type { Query } from '../support/journey';

export type SentText = string | { source: string; flags: string };

export type SentQuery =
  | { role: string; name?: SentText; exact?: boolean }
  | { label: SentText }
  | { testId: string }
  | { text: SentText };

const sent = (text: string | RegExp): SentText =>
  typeof text === 'string' ? text : { source: text.source, flags: text.flags };

export function sendQuery(query: Query): SentQuery {
  if ('role' in query) {
    return {
      role: query.role,
      ...(query.name !== undefined && { name: sent(query.name) }),
      ...(query.exact !== undefined && { exact: query.exact }),
    };
  }
  if ('label' in query) return { label: sent(query.label) };
  if ('text' in query) return { text: sent(query.text) };
  return query;
}
