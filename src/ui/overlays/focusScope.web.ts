import { useEffect } from 'react';

import type { FocusScopeContract, UseFocusMemory, UseFocusScope } from './focusScope';
import type { WebSideOf } from '../../device/platformPair';
import type * as Side from './focusScope.web';

// A sheet, a dialog or the viewer over the page: a keyboard user lands inside it as it opens,
// and Tab does not walk on into the page behind it (the bottom tabs, the feed), which the
// overlay covers and a screen reader is told to leave alone (aria-modal).

const CONTROLS =
  'input, textarea, select, button, a[href], [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';
/** A dialog named by its title takes the focus itself, so its name is read before its controls. */
const TITLED =
  '[role="dialog"][aria-label], [role="alertdialog"][aria-label], [role="dialog"][aria-labelledby], [role="alertdialog"][aria-labelledby]';

/** The scopes open now, in the order they opened; the last one keeps the Tab key. */
const open: HTMLElement[] = [];

function controlsIn(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(CONTROLS)).filter(
    (el) =>
      !el.closest('[inert]') &&
      !(el as HTMLInputElement).disabled &&
      el.getAttribute('aria-disabled') !== 'true' &&
      el.getClientRects().length > 0,
  );
}

function focusOn(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex') && !el.matches(CONTROLS)) {
    el.setAttribute('tabindex', '-1');
    // The panel as a whole takes the focus only to be read from its title: a ring around all of
    // it (which Chromium draws when the focus moves after a request, not a tap) marks nothing
    // that Tab or Enter would act on.
    el.style.outline = 'none';
  }
  el.focus({ preventScroll: true });
}

function landingOf(node: HTMLElement): HTMLElement {
  const titled = node.matches(TITLED) ? node : node.querySelector<HTMLElement>(TITLED);
  return titled ?? controlsIn(node)[0] ?? node;
}

function activeElement(): HTMLElement | null {
  const el = document.activeElement;
  return el instanceof HTMLElement && el !== document.body ? el : null;
}

/**
 * The last element that had the focus. A control that opens a sheet once a request is back
 * (the code sheet's "بعدی") is busy meanwhile and lets the focus go; the sheet still hands it
 * back to that control.
 */
let lastFocused: HTMLElement | null = null;

const noteFocus = (event: FocusEvent) => {
  if (event.target instanceof HTMLElement) lastFocused = event.target;
};

export const useFocusMemory: UseFocusMemory = () => {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    document.addEventListener('focusin', noteFocus, true);
    return () => {
      document.removeEventListener('focusin', noteFocus, true);
      lastFocused = null;
    };
  }, []);
};

function opener(): HTMLElement | null {
  return activeElement() ?? (lastFocused?.isConnected ? lastFocused : null);
}

export const useFocusScope: UseFocusScope = (scope, { active, returnFocus }) => {
  useEffect(() => {
    if (!active || typeof document === 'undefined') return;
    // react-native-web hands out the DOM element as the View's ref.
    const node = scope.current as unknown as HTMLElement | null;
    if (!node || typeof node.querySelectorAll !== 'function') return;
    const openedFrom = opener();
    open.push(node);
    focusOn(landingOf(node));

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented || open[open.length - 1] !== node) return;
      const controls = controlsIn(node);
      const current = activeElement();
      const at = current ? controls.indexOf(current) : -1;
      const inside = current !== null && node.contains(current);
      let next: HTMLElement | null = null;
      if (controls.length === 0) next = landingOf(node);
      else if (event.shiftKey) {
        if (at <= 0) next = controls[controls.length - 1];
      } else if (at === controls.length - 1 || !inside) next = controls[0];
      if (next === null) return;
      event.preventDefault();
      focusOn(next);
    };
    // Capturing: react-native-web's text input keeps its key events from bubbling up.
    document.addEventListener('keydown', onKeyDown, true);

    // A later screen's sheet or dialog may still be waiting for its content (its chunk) when
    // the scope opens: the focus moves on into it once it is drawn, unless it went elsewhere.
    const waiting =
      landingOf(node) === node && typeof MutationObserver !== 'undefined'
        ? new MutationObserver(() => {
            const landing = landingOf(node);
            if (landing === node) return;
            waiting?.disconnect();
            if (document.activeElement === node) focusOn(landing);
          })
        : null;
    waiting?.observe(node, { childList: true, subtree: true });

    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      waiting?.disconnect();
      const index = open.lastIndexOf(node);
      if (index >= 0) open.splice(index, 1);
      if (!returnFocus || !openedFrom?.isConnected) return;
      // Only a focus still inside the closing scope, or lost with it, goes back.
      const current = activeElement();
      if (current === null || node.contains(current)) openedFrom.focus({ preventScroll: true });
    };
  }, [active, returnFocus, scope]);
};

/** This side, held to the contract. */
export type WebSide = WebSideOf<FocusScopeContract, typeof Side>;
