/*
 * Holds the signed-in parent's profile: a loaded answer replaces the parts it carries, an update
 * is merged into the user record only, and sign-out puts the blank state back.
 */
import { on, signedOut, sliceReducer } from '../../store/typedActions';
import { userDataSet, userDataUpdated } from './actionCreators';
import { DEFAULT_YEARBOOK, type UserData } from './types';

/**
 * No tokens, no children and every flag off, so code reading the store before the first profile
 * finds whole objects.
 */
export const initialUserDataState: UserData = {
  user: {
    firstName: '',
    lastName: '',
    email: '',
    phoneNumber: '',
    settings: {
      dailyNoteSms: false,
      dailyNoteEmail: false,
      torbelPushNotification: false,
      torbelSms: false,
      torbelEmail: false,
    },
    notificationTokens: [],
  },
  students: [],
  yearbook: DEFAULT_YEARBOOK,
  dropOffSettings: {},
  conversationSettings: {},
};

export const userData = sliceReducer(initialUserDataState, [
  // Each top-level field of the response replaces ours whole; absent fields stay.
  on(userDataSet, (state, { payload }) => ({ ...state, ...payload })),
  on(userDataUpdated, (state, { payload }) => ({ ...state, user: { ...state.user, ...payload } })),
  on(signedOut, () => initialUserDataState),
]);
