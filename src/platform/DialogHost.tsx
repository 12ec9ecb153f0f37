// Phones show dialogs natively; there is nothing to host.
export function DialogHost(): null {
  return null;
}
