import { combineReducers } from '@reduxjs/toolkit';

import { windowDimensions } from '../app/windowDimensions';
import { whitelabel } from '../config/whitelabel';
import { conversationList, conversationNew, conversationThread, popover } from '../conversations/reducers';
import { dropoff, dropOffHistory } from '../dropoff/reducers';
import { comment, feedDetail, feedFilter, feedList, mediaViewer } from '../feed/reducers';
import { notifications } from '../notifications/reducer';
import { auth } from '../session/auth/reducer';
import { network } from '../api/network';
import { userData } from '../session/userData/reducer';
import { progressModal } from '../ui/progressModalState';

// The eighteen slices, in their fixed order.
export const reducers = combineReducers({
  auth,
  feedList,
  feedDetail,
  feedFilter,
  notifications,
  comment,
  userData,
  network,
  mediaViewer,
  progressModal,
  windowDimensions,
  whitelabel,
  dropoff,
  dropOffHistory,
  conversationList,
  conversationThread,
  conversationNew,
  popover,
});

export type RootState = ReturnType<typeof reducers>;
