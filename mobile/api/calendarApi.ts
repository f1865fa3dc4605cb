import { request } from './request';
import type { Answer } from './wire';

export const calendarApi = {
  /** A new secret address of the user's calendar feed; any address made before stops working. */
  async newFeed(token: string): Promise<string> {
    const answer = await request<Answer<'/api/v1/calendar/feed', 'post'>>(
      '/api/v1/calendar/feed',
      'POST',
      token,
    );
    return answer.url;
  },
};
