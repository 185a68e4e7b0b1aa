import { useEffect, useState } from 'react';

import type { KeyboardTopContract } from './keyboardTop';
import type { WebSideOf } from '../../device/platformPair';
import type * as Side from './keyboardTop.web';

// A phone browser's keyboard shrinks the visual viewport and leaves the layout viewport (and so
// the app's frame) as it was; the part of the frame below the visual viewport's bottom edge is
// hidden behind the keyboard. Pinch zoom shrinks it the same way, and the sheet then follows the
// visible part too.

function visibleBottom(): number | null {
  if (typeof window === 'undefined' || !window.visualViewport) return null;
  const view = window.visualViewport;
  const bottom = view.pageTop + view.height;
  return bottom < window.innerHeight - 0.5 ? bottom : null;
}

/** Where the visible part of the page ends, when something (the keyboard) hides the rest. */
export function useKeyboardTop(): number | null {
  const [top, setTop] = useState<number | null>(visibleBottom);
  useEffect(() => {
    const view = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!view) return;
    const update = () => setTop(visibleBottom());
    view.addEventListener('resize', update);
    view.addEventListener('scroll', update);
    window.addEventListener('resize', update);
    update();
    return () => {
      view.removeEventListener('resize', update);
      view.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return top;
}

/** This side, held to the contract. */
export type WebSide = WebSideOf<KeyboardTopContract, typeof Side>;
