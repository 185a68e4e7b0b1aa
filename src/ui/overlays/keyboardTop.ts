// The keyboardTop pair: the contract both sides keep and the phone side; the web side is
// keyboardTop.web.ts.

import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent, Platform } from 'react-native';

import type { PhoneSideOf } from '../../device/platformPair';
import type * as Side from './keyboardTop';

/** Where the keyboard's top edge stands in the window, or null while nothing covers the foot. */
export type UseKeyboardTop = () => number | null;

/** What both sides offer. */
export interface KeyboardTopContract {
  useKeyboardTop: UseKeyboardTop;
}

// iOS announces the keyboard before it moves, so the sheet moves with it; Android reports it
// once it is up. Either way the end frame's top edge, in window coordinates, is what counts.
// With Android's edge-to-edge windows the app is not resized for the keyboard, so without this
// the keyboard would cover the sheet there as well.

function showEvent() {
  return Platform.OS === 'ios' ? 'keyboardWillChangeFrame' : 'keyboardDidShow';
}

function hideEvent() {
  return Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
}

function initialTop(): number | null {
  return Keyboard.isVisible() ? (Keyboard.metrics()?.screenY ?? null) : null;
}

/** Where the on-screen keyboard's top edge stands in the window, or null while it is down. */
export function useKeyboardTop(): number | null {
  const [top, setTop] = useState<number | null>(initialTop);
  useEffect(() => {
    const shown = Keyboard.addListener(showEvent(), (e: KeyboardEvent) =>
      setTop(e.endCoordinates.screenY),
    );
    const hidden = Keyboard.addListener(hideEvent(), () => setTop(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return top;
}

/** This side, held to the contract. */
export type PhoneSide = PhoneSideOf<KeyboardTopContract, typeof Side>;
