/**
 * Addresses that open the browser build: those of the page it runs in. Phones: links.native.ts.
 */
import type { LinkSource } from './link_source_port';
import { PageLinkSource } from './page_link_source';

export type { LinkSource } from './link_source_port';

// The address is read when the app loads, before anything navigates.
const source = new PageLinkSource(typeof window !== 'undefined' ? window : undefined);

export function linkSource(): LinkSource {
  return source;
}
