import { formQuery } from './query';
import { request } from './request';
import type { Answer } from './wire';

type FeedPageWire = Answer<'/api/v1/changes'>;

/** One change of the user's feed: a record written (with its wire form) or deleted. */
export type FeedChange = Omit<FeedPageWire['changes'][number], 'record'> & { record?: unknown };

export type FeedPage = { changes: FeedChange[]; cursor: string; hasMore: boolean };

/** The server's largest page of the change feed. */
const FEED_PAGE_SIZE = 500;

export const changesApi = {
  /**
   * The user's changes after `cursor`, oldest first, one page. A cursor older than the server
   * keeps fails with 410; the caller then loads everything again.
   */
  async since(token: string, cursor: string): Promise<FeedPage> {
    const query = formQuery([
      ['since', cursor],
      ['limit', FEED_PAGE_SIZE],
    ]);
    const wire = await request<FeedPageWire>(`/api/v1/changes${query}`, 'GET', token);
    return { changes: wire.changes, cursor: wire.cursor, hasMore: wire.has_more === true };
  },

  /** Every change after `cursor`, read page by page, and the cursor after the last. */
  async allSince(
    token: string,
    cursor: string,
  ): Promise<{ changes: FeedChange[]; cursor: string }> {
    const changes: FeedChange[] = [];
    let next = cursor;
    for (;;) {
      const page = await changesApi.since(token, next);
      changes.push(...page.changes);
      next = page.cursor;
      if (!page.hasMore || page.changes.length === 0) return { changes, cursor: next };
    }
  },
};
