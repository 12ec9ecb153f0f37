import type { ThunkDispatch } from '@reduxjs/toolkit';

import type { AppAction } from './action';
import type { RootState } from './reducers';

export type { AppAction, RootState };

export type AppDispatch = ThunkDispatch<RootState, undefined, AppAction>;

/** An action function: run by the store at once with dispatch and getState; its result is dispatch's result. */
export type AppThunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

export type GetState = () => RootState;
