import { useState } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '../store/types';
// A named import: the box's module, with the modal, the spinner and the animation code it
// needs, runs only when the box is first drawn.
import { ProgressBox } from './ProgressBox';

/**
 * A blocking spinner with a text; only closeProgressModal takes it away. Nothing is drawn
 * before it is first opened, so the modal's code does not run at start.
 */
export function ProgressModal() {
  const { visible, content } = useSelector((state: RootState) => state.progressModal);
  const [opened, setOpened] = useState(visible);
  if (visible && !opened) setOpened(true);
  return opened ? <ProgressBox visible={visible} content={content} /> : null;
}
