import { useEffect } from 'react';

import { setDialogHostShown } from './dialogs';

// Phones show dialogs natively: the host only tells the dialogs that the app is on screen.
export function DialogHost(): null {
  useEffect(() => {
    setDialogHostShown(true);
    return () => setDialogHostShown(false);
  }, []);
  return null;
}
