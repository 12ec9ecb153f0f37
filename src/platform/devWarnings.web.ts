/** The browser has no on-screen warning box; warnings already go to the console only. */
export function hideDevelopmentWarnings(): void {}
