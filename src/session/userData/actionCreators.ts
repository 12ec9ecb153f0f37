import { KEPT_USER_DATA_RESTORED, SET_USER_DATA, UPDATE_USER_DATA } from '../../store/actionTypes';
import { actionCreator } from '../../store/typedActions';
import type { UserData, UserRecord } from './types';

// The profile slice's actions, used by its reducer and by whoever loads or changes the profile.

/** A profile answer: each top-level field it holds replaces the slice's field whole. */
export const userDataSet = actionCreator<Partial<UserData>>()(SET_USER_DATA);
/** Fields merged into the parent's record. */
export const userDataUpdated = actionCreator<Partial<UserRecord>>()(UPDATE_USER_DATA);
/** The profile kept on the device, put back while no profile has been answered. */
export const keptUserDataRestored = actionCreator<Partial<UserData>>()(KEPT_USER_DATA_RESTORED);
