import { CLEAR_USER_DATA_ON_LOG_OUT, CLOSE_PROGRESS_MODAL, OPEN_PROGRESS_MODAL } from '../store/actionTypes';
import type { AppAction } from '../store/types';

export interface ProgressModalState {
  visible: boolean;
  content: string | null;
}

export const initialProgressModalState: ProgressModalState = { visible: false, content: null };

export function progressModal(
  state: ProgressModalState = initialProgressModalState,
  action: AppAction,
): ProgressModalState {
  switch (action.type) {
    case OPEN_PROGRESS_MODAL:
      return { visible: true, content: (action.payload as string | null | undefined) ?? null };
    case CLOSE_PROGRESS_MODAL:
    case CLEAR_USER_DATA_ON_LOG_OUT:
      return initialProgressModalState;
    default:
      return state;
  }
}

export const openProgressModal = (content: string | null): AppAction<string | null> => ({
  type: OPEN_PROGRESS_MODAL,
  payload: content,
});

export const closeProgressModal = (): AppAction => ({ type: CLOSE_PROGRESS_MODAL });
