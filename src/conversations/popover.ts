// The popover over the inbox ("Message Sent"): shown at once, hidden again after its time.
import type { AppThunk } from '../store/types';
import { updatePopoverState, type PopoverIcon } from './actionCreators';
import { installConversationReducers } from './reducers';

// This feature's actions reach its slices only once its reducers are in the store.
installConversationReducers();

export const POPOVER_MS = 3500;

let popoverHideTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Shows the popover for its full time: a second show restarts the hide, so a popover shown
 * just before another ends is not cut short by the first one's timer.
 */
export const showPopover =
  (message: string, icon: PopoverIcon = null): AppThunk =>
  (dispatch) => {
    dispatch(updatePopoverState({ isVisible: true, message, icon }));
    if (popoverHideTimer !== undefined) clearTimeout(popoverHideTimer);
    popoverHideTimer = setTimeout(() => {
      popoverHideTimer = undefined;
      dispatch(updatePopoverState({ isVisible: false }));
    }, POPOVER_MS);
  };
