/**
 * A plain action: a catalogue type and an optional payload, nothing else. Apart from the store's
 * other types so that a slice can name it without importing the tree it is part of.
 */
export interface AppAction<P = unknown> {
  type: string;
  payload?: P;
}
