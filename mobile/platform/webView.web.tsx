import type { CSSProperties } from 'react';

import type { WebPageProps } from './webViewTypes';

export type { WebPageProps } from './webViewTypes';

const frameStyle: CSSProperties = { border: 0, flex: 1, width: '100%', height: '100%' };

/**
 * In the browser the page is an iframe: it runs its scripts and keeps its storage and cookies
 * in its own origin, apart from the app's.
 */
export function WebPage({ url, title }: WebPageProps) {
  return <iframe src={url} title={title} style={frameStyle} referrerPolicy="no-referrer" />;
}
