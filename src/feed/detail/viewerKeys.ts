// Phones have no keyboard paging: the swiper, the chevrons and the bar's close button do it.
export interface ViewerKeys {
  /** The number of pages and the one in view. */
  count: number;
  index: number;
  onPage: (index: number) => void;
  onClose: () => void;
}

export function useViewerKeys(_keys: ViewerKeys, _viewer: { current: unknown }): void {}

/** Called as a card opens the viewer, before the feed is covered. */
export function rememberViewerOpener(): void {}
