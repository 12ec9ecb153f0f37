/*
 * Keeps the window's size as a slice of the store, 0 by 0 until the first dispatch.
 * `setWindowDimensions` sends both numbers in one action, and the reducer replaces them together.
 * Importing the module is enough to register the slice; the module declaration adds its type to
 * the store's state.
 */
import type { Dispatch } from '@reduxjs/toolkit';

import { SET_WINDOW_DIMENSIONS } from '../store/actionTypes';
import { actionCreator, on, sliceReducer } from '../store/typedActions';
import { registerSlices } from '../store/reducers';

export interface WindowDimensionsState {
  windowWidth: number;
  windowHeight: number;
}

export const initialWindowDimensionsState: WindowDimensionsState = { windowWidth: 0, windowHeight: 0 };

const dimensionsSet = actionCreator<{ height: number; width: number }>()(SET_WINDOW_DIMENSIONS);

export const windowDimensions = sliceReducer(initialWindowDimensionsState, [
  on(dimensionsSet, (_state, { payload: { width, height } }) => ({
    windowWidth: width,
    windowHeight: height,
  })),
]);

/** Height first, then width. */
export const setWindowDimensions =
  (height: number, width: number) =>
  (dispatch: Dispatch): void => {
    // From here the numbers travel by name: `setWindowDimensions(800, 400)` ends as `windowWidth`
    // 400 and `windowHeight` 800.
    dispatch(dimensionsSet({ height, width }));
  };

declare module '../store/reducers' {
  interface SliceStates {
    windowDimensions: WindowDimensionsState;
  }
}
registerSlices({ windowDimensions });
