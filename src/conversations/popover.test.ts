/*
 * Drives the popover through the real store under a fake clock, reading its visibility back from
 * state after each step. The store and the pending hide outlive a test, so each one runs the clock
 * until the last hide has fired.
 */
import { CLEAR_USER_DATA_ON_LOG_OUT } from '../store/actionTypes';
import { store } from '../store/store';
import { hidePopover } from './actionCreators';
import { showPopover } from './popover';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const visible = () => store.getState().popover.isVisible;

test('a popover shown again before it hides stays its full time from the second show', () => {
  store.dispatch(showPopover('Message Sent', 'send'));
  jest.advanceTimersByTime(3000);
  store.dispatch(showPopover('Message Sent', 'send'));
  // The second show at 3000 moves the hide from 3500 to 6500; this stops at 6499, one millisecond
  // short.
  jest.advanceTimersByTime(3499);
  expect(visible()).toBe(true);
  jest.advanceTimersByTime(1);
  expect(store.getState().popover).toEqual({ isVisible: false, message: 'Message Sent', icon: 'send' });
});

test('closing by hand hides at once; sign-out leaves the popover and its pending hide', () => {
  store.dispatch(showPopover('Message Sent', 'send'));
  store.dispatch(hidePopover());
  expect(visible()).toBe(false);
  store.dispatch(showPopover('Message Sent', 'send'));
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
  expect(visible()).toBe(true);
  jest.advanceTimersByTime(3500);
  expect(visible()).toBe(false);
});
