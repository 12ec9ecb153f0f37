// Moving the focus for the parent in the browser, where it is the keyboard's and the screen
// reader's at once.
import type { PlatformFocus } from './types';

/** How long after a scene comes to the front its title waits for a focus that was lost. */
const ARRIVAL_MS = 1000;
const ARRIVAL_STEP_MS = 50;

const CONTROL = 'button, a[href], input, textarea, [tabindex="0"]';

// A page just opened has its focus on the body, which is where a keyboard starts: nothing is
// lost before the parent has pressed, clicked or typed anything (a browser that cannot tell
// counts as used).
const pageUsed = (): boolean =>
  (navigator as { userActivation?: { hasBeenActive: boolean } }).userActivation?.hasBeenActive ?? true;

const outOfReach = (element: Element): boolean => element.closest('[inert], [aria-hidden="true"]') !== null;

interface KeyEvent {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

/** Props whose key handler presses the control on one of `keys`, once per key press. */
const pressedBy =
  (keys: string[]) =>
  (onPress: () => void): object => ({
    onKeyDown: (event: KeyEvent) => {
      if (!keys.includes(event.key)) return;
      event.preventDefault();
      if (!event.repeat) onPress();
    },
  });

function moveTo(node: unknown): void {
  if (!(node instanceof HTMLElement)) return;
  // A title or a text takes the focus from a script only.
  if (node.tabIndex < 0 && !node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.focus();
}

/** The title, or when it is empty (the viewer's bar) the first control of its bar. */
function arrivalTarget(title: HTMLElement): HTMLElement | null {
  if (title.textContent) return title;
  let bar = title.parentElement;
  for (let up = 0; bar && up < 4; up += 1, bar = bar.parentElement) {
    const control = bar.querySelector<HTMLElement>(CONTROL);
    if (control) return control;
  }
  return null;
}

export const focus = {
  moveTo,
  // react-native-web's Pressable writes its own aria-disabled (from `disabled`, which would stop
  // the presses as well): the attribute is set on the element once it is drawn.
  greyedProps: (greyed) => ({
    ref: (node: unknown) => {
      if (node instanceof HTMLElement) node.setAttribute('aria-disabled', String(greyed));
    },
  }),
  // As a scene comes to the front, the focus left in the scene it covers (or in one that went)
  // falls to the page's body, where a keyboard or a screen reader starts again from the top.
  // The title takes it then. A focus that the screen put somewhere itself (a field that takes
  // it, the viewer, the control that opened a screen now closed) stays where it is.
  takeLostFocus: (title) => {
    if (!(title instanceof HTMLElement)) return () => {};
    const cameFrom = document.activeElement;
    let waited = 0;
    const timer = setInterval(() => {
      waited += ARRIVAL_STEP_MS;
      const now = document.activeElement;
      const lost = pageUsed() && (!now || now === document.body || outOfReach(now));
      const target = lost && title.isConnected && !outOfReach(title) ? arrivalTarget(title) : null;
      if (target) {
        moveTo(target);
        clearInterval(timer);
      } else if ((!lost && now !== cameFrom) || waited >= ARRIVAL_MS) {
        clearInterval(timer);
      }
    }, ARRIVAL_STEP_MS);
    return () => clearInterval(timer);
  },
  // react-native-web leaves Enter on an element with the link role to the browser, which
  // follows only a real address: the app's links (a press that opens a page) take it here.
  enterPresses: pressedBy(['Enter']),
  // react-native-web presses only buttons on Space: checkboxes and radios take it here.
  spacePresses: pressedBy([' ', 'Spacebar']),
} satisfies PlatformFocus;
