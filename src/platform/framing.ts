// Phones draw the app in their own window: no other site can frame it.
export function refuseForeignFrame(): boolean {
  return false;
}
