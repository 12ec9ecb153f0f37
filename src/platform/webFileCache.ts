// The browser build's stand-in for the app's file cache: downloaded files held in memory
// between the download and the browser's own saving of them.
export const webFileCache = new Map<string, Blob>();
