// A phone's push token belongs to the device and outlives a sign-out: nothing to end here.

/** Ends this sign-in's push registration (the browser's only). */
export function endPushRegistration(): void {}

/** Stops this page's pushes after another page ended the sign-in (the browser's only). */
export function leavePushRegistration(): void {}
