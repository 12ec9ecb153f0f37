import { createElement } from 'react';

import type { WebPageProps } from './types';

/**
 * A platform page in a frame. The pages are of another site, so the browser does not let the
 * app see where the frame goes next: `redirect` is not called here.
 */
export function WebPage({ url }: WebPageProps) {
  return createElement('iframe', {
    src: url,
    title: 'Platform page',
    sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups',
    referrerPolicy: 'no-referrer',
    style: { border: 0, width: '100%', height: '100%', flex: 1, background: 'white' },
  });
}
