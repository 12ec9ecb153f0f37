// Placeholder until the demo video encoder lands.
export function encodeDemoVideo(): Buffer {
  return Buffer.alloc(0);
}
