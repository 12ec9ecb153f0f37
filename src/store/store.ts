import { configureStore } from '@reduxjs/toolkit';

import { reducers } from './reducers';

export function createAppStore() {
  return configureStore({
    reducer: reducers,
    // Payloads may hold errors and images; the mutation check is what guards the reducers.
    middleware: (getDefault) => getDefault({ serializableCheck: false }),
    // A release build offers no hook for browser extensions to read or replay the family's state.
    devTools: __DEV__,
  });
}

/** The app's one store, created when the app loads. */
export const store = createAppStore();

export type AppStore = typeof store;
