// What the browser build needs around the scenes:
// - a scene that is not in front (another tab, a screen under a pushed screen or a modal) is
//   marked aria-hidden by the navigator but stays in the tab order: it is made inert as well,
//   so neither the keyboard nor a screen reader reaches it;
// - a focus ring that shows on every control, over photos as over the bars;
// - at widths over a phone's, the app in a centred column.

export const COLUMN_MAX_WIDTH = 600;

const SHELL_STYLE = `
:focus-visible {
  outline: 2px solid #1b1b1b !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 4px #ffffff !important;
}
@media (min-width: ${COLUMN_MAX_WIDTH + 1}px) {
  body { background-color: #d9d9d9; }
  #root {
    max-width: ${COLUMN_MAX_WIDTH}px;
    width: 100%;
    margin: 0 auto;
    box-shadow: 0 0 16px rgba(0, 0, 0, 0.18);
  }
}
`;

function mirrorHidden(element: Element): void {
  const hidden = element.getAttribute('aria-hidden') === 'true';
  if (hidden !== element.hasAttribute('inert')) element.toggleAttribute('inert', hidden);
}

function mirrorWithin(node: Node): void {
  if (!(node instanceof Element)) return;
  if (node.hasAttribute('aria-hidden')) mirrorHidden(node);
  node.querySelectorAll('[aria-hidden]').forEach(mirrorHidden);
}

/** Installs the shell once; returns what removes it. */
export function installBrowserShell(): () => void {
  const style = document.createElement('style');
  style.id = 'app-shell';
  style.textContent = SHELL_STYLE;
  document.head.appendChild(style);

  mirrorWithin(document.body);
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') mirrorHidden(change.target as Element);
      else change.addedNodes.forEach(mirrorWithin);
    }
  });
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  return () => {
    observer.disconnect();
    style.remove();
  };
}
