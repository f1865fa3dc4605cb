import type { CSSProperties } from 'react';

import type { WebPageProps } from './webViewTypes';

export type { WebPageProps } from './webViewTypes';

const frameStyle: CSSProperties = { border: 0, flex: 1, width: '100%', height: '100%' };

/**
 * In the browser the page is an iframe that runs its own scripts. The browser keeps its cookies
 * and storage by origin, so a page served beside the app shares the app's origin; the dashboard
 * scopes its cookie to its own path.
 */
export function WebPage({ url, title }: WebPageProps) {
  return <iframe src={url} title={title} style={frameStyle} referrerPolicy="no-referrer" />;
}
