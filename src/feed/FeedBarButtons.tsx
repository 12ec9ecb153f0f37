// The bar buttons of the feed's scenes.
import { useDispatch, useSelector } from 'react-redux';

import type { NavigationStyles } from '../config/navigationTheme';
import { clearMediaViewerAndBackToFeedList, requestFeedRefresh, showFeedFilter } from './actions';
import { openCommentModal } from './comment/actions';
import { saveMedia } from './download/actions';
import { isFeedFilterActive } from './selectors';
import type { AppDispatch, RootState } from '../store/types';
import { IconBarButton, RefreshBarButton } from '../navigation/BarButtons';
import { backToFeedList } from '../navigation/operations';

type Props = { styles: NavigationStyles };

export function FeedFilterButton({ styles }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  // Follows the filter state, so the icon and the spoken label change together as soon as a filter
  // becomes active or ends.
  const active = useSelector(isFeedFilterActive);
  return (
    <IconBarButton
      type={active ? 'filter-active' : 'filter'}
      label={active ? 'Filter (active)' : 'Filter'}
      styles={styles}
      onPress={() => dispatch(showFeedFilter())}
    />
  );
}

/** Where a list has no pull gesture (the browser), the bar refreshes the feed. */
export function FeedRefreshButton({ styles }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const refreshing = useSelector((state: RootState) => state.feedList.refreshing);
  return (
    <RefreshBarButton
      styles={styles}
      refreshing={refreshing}
      onPress={() => dispatch(requestFeedRefresh())}
    />
  );
}

/** Closes the filter without applying what was chosen. */
export function FeedNavCloseFilterButton({ styles }: Props) {
  // Nothing is dispatched: choices left in the selection are replaced by the saved ones when the
  // filter is next opened.
  return <IconBarButton type="close" label="Close" styles={styles} onPress={backToFeedList} />;
}

/**
 * Leaving goes through an action and not a bare move, because the viewer must be emptied too;
 * otherwise the next item would open on the entries of this one.
 */
export function BackToFeedListButton({ styles, icon }: Props & { icon?: 'close' }) {
  const dispatch = useDispatch<AppDispatch>();
  return (
    <IconBarButton
      type={icon ?? 'back-arrow'}
      label={icon === 'close' ? 'Close' : 'Back'}
      styles={styles}
      onPress={() => dispatch(clearMediaViewerAndBackToFeedList())}
    />
  );
}

/**
 * Gives undefined when the viewer holds nothing at the active position, for example before the
 * detail has loaded, so callers must check it.
 */
const entryInView = (state: RootState) => state.mediaViewer.mediaItems[state.mediaViewer.activeIndex];

export function FeedNavCommentButton({ styles }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  return (
    <IconBarButton
      type="comment"
      label="Comment"
      styles={styles}
      onPress={() =>
        dispatch((_, getState) => {
          // The state is read at the press, not at render: the comment goes to the picture in view
          // at that moment, and the button need not render again on every page turn.
          const entry = entryInView(getState());
          // Without an entry the press does nothing. An entry without a picture passes an empty
          // text, so the action gets a string either way.
          if (entry) dispatch(openCommentModal(entry.id, entry.imageUrl ?? ''));
        })
      }
    />
  );
}

export function FeedNavSaveButton({ styles }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  return (
    <IconBarButton
      type="save"
      label="Save"
      styles={styles}
      onPress={() =>
        dispatch((_, getState) => {
          const { mediaItems, activeIndex } = getState().mediaViewer;
          const entry = mediaItems[activeIndex ?? 0];
          // Only moments can be saved; an entry that opens a web page is passed over. The optional
          // access also ends the press here when the viewer is empty.
          if (entry?.type !== 'moment') return;
          // The promise is deliberately not awaited, so the press handler returns at once.
          void saveMedia(entry);
        })
      }
    />
  );
}
