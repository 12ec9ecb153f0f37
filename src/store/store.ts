import { configureStore } from '@reduxjs/toolkit';

import { onSlicesRegistered, reducers } from './reducers';

export function createAppStore() {
  const store = configureStore({
    reducer: reducers,
    // Payloads may hold errors and images; the mutation check is what guards the reducers.
    middleware: (getDefault) => getDefault({ serializableCheck: false }),
    // A release build offers no hook for browser extensions to read or replay the family's state.
    devTools: __DEV__,
  });
  // A slice's module loaded after the store was made: its slice joins the tree at once.
  onSlicesRegistered(() => store.replaceReducer(reducers));
  return store;
}

/** The app's one store, created when the app loads. */
export const store = createAppStore();

export type AppStore = typeof store;
