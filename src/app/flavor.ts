// The build names three flavours differently from the values the app uses.
const LAUNCH_FLAVORS: Record<string, string> = {
  wrenField: 'WrenField',
  tallyNook: 'tallynook',
  marlowBrook: 'marlowbrook',
};

export function correctFlavor(flavor: string): string {
  return Object.prototype.hasOwnProperty.call(LAUNCH_FLAVORS, flavor) ? LAUNCH_FLAVORS[flavor] : flavor;
}
