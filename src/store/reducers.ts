import { combineReducers } from '@reduxjs/toolkit';

import { windowDimensions } from '../app/windowDimensions';
import { whitelabel } from '../config/whitelabel';
import * as conversations from '../conversations/initialState';
import type {
  ConversationListState,
  ConversationNewState,
  ConversationThreadState,
  PopoverState,
} from '../conversations/reducers';
import * as drop from '../dropoff/initialState';
import type { DropoffState, DropOffHistoryState } from '../dropoff/reducers';
import { comment, feedDetail, feedFilter, feedList, mediaViewer } from '../feed/reducers';
import { notifications } from '../notifications/reducer';
import { auth } from '../session/auth/reducer';
import { network } from '../api/network';
import { outbox } from '../api/outboxSlice';
import { userData } from '../session/userData/reducer';
import { progressModal } from '../ui/progressModalState';
import { deferredSlice } from './deferredSlices';

// The conversation and drop-off reducers load with those features' code.
const dropoff = deferredSlice<DropoffState>('dropoff', drop.initialDropoff);
const dropOffHistory = deferredSlice<DropOffHistoryState>('dropOffHistory', drop.initialDropOffHistory);
const conversationList = deferredSlice<ConversationListState>(
  'conversationList',
  conversations.initialConversationList,
);
const conversationThread = deferredSlice<ConversationThreadState>(
  'conversationThread',
  conversations.initialConversationThread,
);
const conversationNew = deferredSlice<ConversationNewState>(
  'conversationNew',
  conversations.initialConversationNew,
);
const popover = deferredSlice<PopoverState>('popover', conversations.initialPopover);

// The eighteen slices, in their fixed order, then the sends not yet settled.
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
  outbox,
});

export type RootState = ReturnType<typeof reducers>;
