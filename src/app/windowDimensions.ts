import { SET_WINDOW_DIMENSIONS } from '../store/actionTypes';
import type { AppAction, AppThunk } from '../store/types';

export interface WindowDimensionsState {
  windowWidth: number;
  windowHeight: number;
}

export const initialWindowDimensionsState: WindowDimensionsState = { windowWidth: 0, windowHeight: 0 };

export function windowDimensions(
  state: WindowDimensionsState = initialWindowDimensionsState,
  action: AppAction,
): WindowDimensionsState {
  if (action.type !== SET_WINDOW_DIMENSIONS) return state;
  const { width, height } = action.payload as { width: number; height: number };
  return { windowWidth: width, windowHeight: height };
}

/** Height first, then width. */
export const setWindowDimensions =
  (height: number, width: number): AppThunk =>
  (dispatch) => {
    dispatch({ type: SET_WINDOW_DIMENSIONS, payload: { height, width } });
  };
