// The shared controls, so that screens take all of them from one place.
export * from '../theme/colors';
export { ActionBar } from './ActionBar';
export { Glyph, Icon, type IconType } from './Icon';
export { MessageBar } from './MessageBar';
export { ProgressModal } from './ProgressModal';
export { AppStateTracker } from './AppStateTracker';
export { closeProgressModal, openProgressModal } from './progressModalState';
export { hideErrorPopup, showErrorPopup, showToast } from './feedback';
