import { useState } from 'react';

/**
 * A backdrop's tap handler that does nothing while its sheet or dialog is still coming in. The
 * second tap of a quick double tap on the control that opened it lands on the new backdrop, and
 * would otherwise close at once what the first tap opened.
 */
export function useOpenedPress(openingMs: number, onPress: () => void): () => void {
  const [openedAt] = useState(() => Date.now());
  return () => {
    if (Date.now() - openedAt >= openingMs) onPress();
  };
}
