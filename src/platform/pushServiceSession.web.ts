// A browser's push registration is per sign-in: the next parent gets a token of their own.
export {
  endRegistration as endPushRegistration,
  leaveRegistration as leavePushRegistration,
} from './pushService.web';
