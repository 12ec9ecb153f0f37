// A phone's push token belongs to the device and outlives a sign-out: nothing to end here.

/** Ends this sign-in's push registration (the browser's only). */
export function endPushRegistration(): void {}
