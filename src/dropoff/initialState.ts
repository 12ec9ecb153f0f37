// The drop-off slices' initial values, which the store holds before the reducers load
// (store/deferredSlices.ts); their types are in ./reducers.

export const initialDropoff = {
  dropoffForms: {},
  loading: false,
  error: null,
  notesSent: 0,
};

export const initialDropOffHistory = {
  dropOffHistory: [],
  loadedEntireHistory: false,
  loading: false,
  refreshing: false,
  error: false,
  initialHistoryLoaded: false,
  keptAt: null,
  pageSize: 0,
};
