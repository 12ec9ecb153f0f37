// What the first page's answer needs of the feed's code, loaded on demand by feed/firstPage.ts:
// the page's check and the pictures of the cards drawn first. Imported nowhere else, so that
// the bundler makes it a chunk of its own, which brings the feed's shared code with it.
import type { AxiosResponse } from 'axios';

import { config } from '../config/environments';
import { firstPictures } from './cards/rules';
import { checkedFeedPage } from './service';
import type { FeedPage } from './types';

export function readFirstPage(response: AxiosResponse): { page: FeedPage; pictures: string[] } {
  const page = checkedFeedPage(response);
  return { page, pictures: firstPictures(page.results, config.cdn) };
}
