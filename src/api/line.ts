// What the app knows of the line to the platform. It is down when the device says so, or when a
// request to the gateway got no response; it is up again as soon as any request is answered,
// whatever the answer. While it is down the app shows one banner (app/OfflineBanner) instead of
// a popup per failed request, and loads wait for the line instead of failing one by one
// (api/request). A browser may say it is online while the platform cannot be reached, so the
// waiting loads find out by themselves: one of them (or, with none, the screen in front) tries
// again on a backoff (1 s, doubling to 30 s), at once when the device says it is connected
// again, and on every return to the foreground. When the line returns the waiting loads go,
// the screen in front refreshes itself, and the popups told while it was down are taken back.
//
//   isLineDown(), subscribeToLine(listener)   the state, for the banner and the screens
//   isDeviceOffline()                         the device's own word (the outbox waits on it)
//   lineAnswered(), lineGotNoResponse()       what the request wrapper learns from each request
//   deviceSaysConnected(connected)            what the device's own watch (platform/line) says
//   waitForLine(wanted)                       a load that got no response waits here
//   refreshInFront(refresh)                   the screen in front says how it refreshes
//   lineOnResume()                            a return to the foreground
//   takeBackWhenLineReturns(dialog)           a popup of the offline time, withdrawn on return
import type { DialogHandle } from '../platform/types';

let down = false;
/** The device's own word: it has no connection. */
let deviceOffline = false;
const listeners = new Set<() => void>();

export function isLineDown(): boolean {
  return down;
}

/** Whether the device says it has no connection (a line down for want of answers may not be). */
export function isDeviceOffline(): boolean {
  return deviceOffline;
}

/** Calls `listener` whenever the line goes down or comes back, or the device's word changes; returns the stop. */
export function subscribeToLine(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function setDown(next: boolean): void {
  if (next === down) return;
  down = next;
  if (down) startProbing();
  else returned();
  listeners.forEach((listener) => listener());
}

/** A request to the platform was answered: the line is up. */
export function lineAnswered(): void {
  // An answer came through: whatever the device said, it has a connection.
  deviceOffline = false;
  setDown(false);
}

/** A request to the platform got no response (none could be sent, or none came in time). */
export function lineGotNoResponse(): void {
  setDown(true);
}

/** The device's word: without a connection the line is down; with one, whether the platform answers is tried at once. */
export function deviceSaysConnected(connected: boolean): void {
  const changed = deviceOffline === connected;
  deviceOffline = !connected;
  if (!connected) setDown(true);
  else if (down) probeNow();
  if (changed) listeners.forEach((listener) => listener());
}

// ---- loads waiting for the line

interface Waiter {
  wanted: () => boolean;
  go: () => void;
}

const waiting = new Set<Waiter>();

/**
 * Resolves when the line is back, when this load is the one picked to try whether it is, or
 * once it is no longer wanted (superseded, its screen left: looked at on each try).
 */
export function waitForLine(wanted: () => boolean): Promise<void> {
  if (!down) return Promise.resolve();
  return new Promise((resolve) => {
    const waiter: Waiter = {
      wanted,
      go: () => {
        waiting.delete(waiter);
        resolve();
      },
    };
    waiting.add(waiter);
    // The tries may have stopped for want of anything to ask with.
    if (timer === null) schedule();
  });
}

// ---- finding out whether the platform answers again

const BACKOFF_MS = [1000, 2000, 4000, 8000, 15000, 30000];
let step = 0;
let timer: ReturnType<typeof setTimeout> | null = null;

function schedule(): void {
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(probe, BACKOFF_MS[Math.min(step, BACKOFF_MS.length - 1)]);
  step += 1;
}

function startProbing(): void {
  step = 0;
  schedule();
}

function probeNow(): void {
  step = 0;
  probe();
}

/**
 * One try: the newest load still wanted asks again, or, with none, the screen in front
 * refreshes. With neither there is nothing to ask with: the next request, the device's word or
 * a return to the foreground tries again.
 */
function probe(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  if (!down) return;
  for (const waiter of [...waiting]) if (!waiter.wanted()) waiter.go();
  const newest = [...waiting].pop();
  if (newest) newest.go();
  else if (front) front();
  else return;
  schedule();
}

// ---- what follows the line's return

let front: (() => void) | null = null;

/** The screen in front refreshes this way when the line returns or the app comes back; returns the removal. */
export function refreshInFront(refresh: () => void): () => void {
  front = refresh;
  return () => {
    if (front === refresh) front = null;
  };
}

const toTakeBack = new Set<DialogHandle>();

/** A popup told while the line is down: taken back when the line returns. */
export function takeBackWhenLineReturns(dialog: DialogHandle): void {
  if (down) toTakeBack.add(dialog);
}

function returned(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  toTakeBack.forEach((dialog) => dialog.withdraw());
  toTakeBack.clear();
  [...waiting].forEach((waiter) => waiter.go());
  front?.();
}

/** The app is back in the foreground: the screen in front refreshes, or, while the line is down, it is tried at once. */
export function lineOnResume(): void {
  if (down) probeNow();
  else front?.();
}
