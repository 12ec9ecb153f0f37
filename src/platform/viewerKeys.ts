// Phones have no keyboard paging: the swiper, the chevrons and the bar's close button do it.
import type { ViewerKeys } from './types';

export type { ViewerKeys };

export function useViewerKeys(_keys: ViewerKeys, _viewer: { current: unknown }): void {}

/** Called as a card opens the viewer, before the feed is covered. */
export function rememberViewerOpener(): void {}
