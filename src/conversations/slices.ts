// The conversation slices in the store's table. They hold their initial values from the start;
// their reducers come with the feature's code (./reducers), which the browser loads later.
import { deferredSlice } from '../store/deferredSlices';
import { registerSlices } from '../store/reducers';
import * as initial from './initialState';
import type {
  ConversationListState,
  ConversationNewState,
  ConversationThreadState,
  PopoverState,
} from './reducers';

declare module '../store/reducers' {
  interface SliceStates {
    conversationList: ConversationListState;
    conversationThread: ConversationThreadState;
    conversationNew: ConversationNewState;
    popover: PopoverState;
  }
}

registerSlices({
  conversationList: deferredSlice<ConversationListState>('conversationList', initial.initialConversationList),
  conversationThread: deferredSlice<ConversationThreadState>(
    'conversationThread',
    initial.initialConversationThread,
  ),
  conversationNew: deferredSlice<ConversationNewState>('conversationNew', initial.initialConversationNew),
  popover: deferredSlice<PopoverState>('popover', initial.initialPopover),
});
