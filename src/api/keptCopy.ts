// What the request path needs of the copy of answers kept on the device. The app connects the
// real copy when it starts; until then (and in tests that do not connect one) nothing is kept.
//
// A slot names one kept answer: 'profile', 'feed', 'inbox', 'unread', 'dropoffHistory', or
// `thread/<conversation id>`.

export interface KeptCopyConnection {
  /** A fresh answer for the slot has landed: it is written to the device, and no kept copy replaces it. */
  answered(slot: string): void;
  /** Puts the kept copy of the slot into the store when nothing fresher is there; true when it did. */
  restore(slot: string): Promise<boolean>;
}

let kept: KeptCopyConnection = {
  answered: () => undefined,
  restore: async () => false,
};

export function connectKeptCopy(connection: KeptCopyConnection): void {
  kept = connection;
}

/** The kept copy the request path answers to. */
export function keptCopy(): KeptCopyConnection {
  return kept;
}
