// Phones have no Escape key: the bar's buttons and Android's back key close the screen.
export function useEscapeKey(_onEscape: () => void, _screen: { current: unknown }): void {}
