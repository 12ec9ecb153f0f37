// The host's headers keep other sites from framing the app (scripts/webPagePolicy.cjs); where a
// host sends none, the page itself refuses to draw inside a frame of another origin, so that
// no other site can lay its own page over the parent's signed-in screens.

const FRAMED_TEXT = 'Torbel Family cannot be shown inside another site.';
const OPEN_TEXT = 'Open Torbel Family';

function framedByAnotherOrigin(): boolean {
  if (window.top === window.self) return false;
  try {
    return window.top?.location.origin !== window.location.origin;
  } catch {
    // Reading the top page's address is refused across origins (and from a sandboxed frame).
    return true;
  }
}

/**
 * True when the page runs in a frame of another origin: it then shows only a line and a link
 * that opens the app in a window of its own, and the app must not start.
 */
export function refuseForeignFrame(): boolean {
  if (!framedByAnotherOrigin()) return false;
  const root = document.getElementById('root') ?? document.body;
  const notice = document.createElement('p');
  notice.textContent = FRAMED_TEXT;
  const link = document.createElement('a');
  link.href = window.location.origin + '/';
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.textContent = OPEN_TEXT;
  const box = document.createElement('main');
  box.style.cssText = 'margin:auto;padding:16px;font-family:sans-serif;text-align:center';
  box.append(notice, link);
  root.replaceChildren(box);
  return true;
}
