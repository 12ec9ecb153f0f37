/*
 * Keeps whether the progress modal is open, and its text, in a store slice that is registered when
 * this module is first imported. Signing out resets it just as the closing action does.
 */
import { CLOSE_PROGRESS_MODAL, OPEN_PROGRESS_MODAL } from '../store/actionTypes';
import { actionCreator, on, signedOut, sliceReducer } from '../store/typedActions';
import { registerSlices } from '../store/reducers';

export interface ProgressModalState {
  visible: boolean;
  content: string | null;
}

export const initialProgressModalState: ProgressModalState = { visible: false, content: null };

/**
 * The payload may be undefined; the reducer turns that into null, so `content` is always a string
 * or null.
 */
const opened = actionCreator<string | null | undefined>()(OPEN_PROGRESS_MODAL);
const closed = actionCreator()(CLOSE_PROGRESS_MODAL);

export const progressModal = sliceReducer(initialProgressModalState, [
  on(opened, (_state, { payload }) => ({ visible: true, content: payload ?? null })),
  on([closed, signedOut], () => initialProgressModalState),
]);

export const openProgressModal = (content: string | null) => opened(content);

export const closeProgressModal = () => closed();

declare module '../store/reducers' {
  interface SliceStates {
    progressModal: ProgressModalState;
  }
}
registerSlices({ progressModal });
