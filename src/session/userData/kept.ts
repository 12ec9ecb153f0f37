import type { KeptSlot } from '../../api/keptCopy';
import { keptUserDataRestored } from './actionCreators';
import { profileAnswer, type ProfileAnswer, type UserData } from './types';

// The parent's profile kept on the device, which decides the tabs of a start without a line.

export const profileSlot: KeptSlot<{ userData: UserData }, ProfileAnswer> = {
  name: 'profile',
  collection: 'answers',
  oncePerSession: true,
  source: (state) => state.userData,
  take: ({ userData }) => (userData.user._id === undefined ? null : { slot: 'profile', value: userData }),
  check: profileAnswer,
  restore: (value) => keptUserDataRestored(value),
};
