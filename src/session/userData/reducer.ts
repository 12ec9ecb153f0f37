import { on, signedOut, sliceReducer } from '../../store/typedActions';
import { keptUserDataRestored, userDataSet, userDataUpdated } from './actionCreators';
import { DEFAULT_YEARBOOK, type UserData } from './types';
import { registerSlices } from '../../store/reducers';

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
  // Only while no profile is held: a profile answered (which names the parent) is never replaced.
  on(keptUserDataRestored, (state, { payload }) =>
    state.user._id === undefined ? { ...state, ...payload } : state,
  ),
  on(signedOut, () => initialUserDataState),
]);

declare module '../../store/reducers' {
  interface SliceStates {
    userData: UserData;
  }
}
registerSlices({ userData });
