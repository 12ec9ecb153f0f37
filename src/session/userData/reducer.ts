import { CLEAR_USER_DATA_ON_LOG_OUT, SET_USER_DATA, UPDATE_USER_DATA } from '../../store/actionTypes';
import type { AppAction } from '../../store/types';
import { buildSettings } from '../../config/buildSettings';
import type { UserData, UserRecord } from './types';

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
  yearbook: {
    displayPromoBanner: false,
    promoBannerText: 'Buy your yearbook today!',
    promoBannerLink: buildSettings.publicWebsite,
  },
  dropOffSettings: {},
  conversationSettings: {},
};

export function userData(state: UserData = initialUserDataState, action: AppAction): UserData {
  switch (action.type) {
    case SET_USER_DATA:
      // Each top-level field of the response replaces ours whole; absent fields stay.
      return { ...state, ...(action.payload as Partial<UserData>) };
    case UPDATE_USER_DATA:
      return { ...state, user: { ...state.user, ...(action.payload as Partial<UserRecord>) } };
    case CLEAR_USER_DATA_ON_LOG_OUT:
      return initialUserDataState;
    default:
      return state;
  }
}
