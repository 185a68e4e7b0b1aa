import React, { memo, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View, type Animated as AnimatedTypes } from 'react-native';

import { Animated } from '../device/animation';
import { handOverFirstLook } from '../device/firstLook';
import { followHistory } from './historyEntries';
import type { NavigationContract, ReplaceOptions, ScreenRender } from './navigation';
import { dismissNotice, isNoticeShowing } from './notices';
import { Observable, useObservable } from '../lib/observable';
import {
  clearOverlays,
  closeTopOverlay,
  openDialog as openDialogOverlay,
  openSheet as openSheetOverlay,
  overlays,
} from './overlays';
import type { WebSideOf } from '../device/platformPair';
import type * as Side from './navigation.web';

export { closeTopOverlay };

// The web: a stack of our own in React state. A browser has no screen transitions or back
// gestures of its own to follow, so pushing and popping are instant, as the stack navigator
// does on the web, and the one transition the app asks for, the fade of a replaced stack, is
// drawn here the same way. The navigator library (about a quarter of the script) stays out of
// the bundle. The address never changes; the browser's back and forward buttons are the back
// key, through one history entry per layer that back closes (historyEntries.ts).

interface Card {
  id: number;
  render: ScreenRender;
  /** What had the keyboard's focus when the card was pushed; it gets the focus back on close. */
  opener: HTMLElement | null;
}

interface Stack {
  cards: Card[];
  /** A replaced stack still on screen under the new card while that fades in. */
  leaving: Card[];
  /** The card that is fading in, if any. */
  fading: number | null;
}

/** Card opacity and the dimming over the screens it covers, as the fade goes from 0 to 1. */
const FADE_MS = 250;
const FADE_EASING = (t: number) => Math.cos((t + 1) * Math.PI) / 2 + 0.5;
const CARD_OPACITY = { inputRange: [0, 0.5, 0.9, 1], outputRange: [0, 0.25, 0.7, 1] };
const DIM_OPACITY = { inputRange: [0, 1], outputRange: [0, 0.5], extrapolate: 'clamp' as const };

const EMPTY: Stack = { cards: [], leaving: [], fading: null };
const stack = new Observable<Stack>(EMPTY);
let nextId = 1;
let ready = false;

// Moves asked for before the navigator has mounted wait here, in order.
const pending: (() => void)[] = [];

function whenReady(move: () => void): void {
  if (ready) move();
  else pending.push(move);
}

const card = (render: ScreenRender, opener: HTMLElement | null = null): Card => ({
  id: nextId++,
  render,
  opener,
});

function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** Where the focus goes once the screen over it has closed; handed over after that render. */
let focusAfterClose: HTMLElement | null = null;

/**
 * The screens closed since the last new layer, latest last, each with the number of layers back
 * could close while it was on top: the browser's forward button opens them again, in turn, as
 * it moves onto their entries. Sheets and dialogs are not opened again (the code sheet would
 * send another SMS); the forward then does nothing.
 */
const closedScreens: { render: ScreenRender; opener: HTMLElement | null; depth: number }[] = [];

/** A layer opened anew: as the browser drops its forward entries, the closed screens go. */
function newLayer(): void {
  closedScreens.length = 0;
}

export function push(render: ScreenRender): void {
  const next = card(render, focusedElement());
  whenReady(() => {
    newLayer();
    stack.value = { ...stack.value, cards: [...stack.value.cards, next] };
  });
}

export const openSheet: typeof openSheetOverlay = (render, options) => {
  newLayer();
  openSheetOverlay(render, options);
};

export const openDialog: typeof openDialogOverlay = (render, options) => {
  newLayer();
  openDialogOverlay(render, options);
};

export function replaceAll(render: ScreenRender, options?: ReplaceOptions): void {
  const next = card(render);
  const fade = options?.fade === true;
  whenReady(() => {
    newLayer();
    clearOverlays();
    const { cards, leaving } = stack.value;
    // Only the screen that was on top is seen under the fade; the ones it covered go at once.
    stack.value = fade
      ? { cards: [next], leaving: [...leaving, ...cards.slice(-1)], fading: next.id }
      : { cards: [next], leaving: [], fading: null };
  });
}

export function closeScreen(): void {
  whenReady(() => {
    const { cards } = stack.value;
    if (cards.length <= 1) return;
    const top = cards[cards.length - 1];
    closedScreens.push({ render: top.render, opener: top.opener, depth: layersBackCloses() });
    focusAfterClose = top.opener;
    stack.value = { ...stack.value, cards: cards.slice(0, -1) };
  });
}

/**
 * Pushes again the screen the latest back closed, when what is open now is what was under it:
 * the browser's forward button after its back. The viewer opens on the same picture, since the
 * screen is drawn by the same function.
 */
function reopenScreen(): boolean {
  const last = closedScreens[closedScreens.length - 1];
  if (!ready || !last || last.depth !== layersBackCloses() + 1) return false;
  closedScreens.pop();
  const opener = last.opener?.isConnected ? last.opener : focusedElement();
  stack.value = { ...stack.value, cards: [...stack.value.cards, card(last.render, opener)] };
  return true;
}

export function back(): void {
  if (dismissNotice()) return;
  if (closeTopOverlay()) return;
  closeScreen();
}

export function handleBackKey(): boolean {
  const somethingToClose =
    isNoticeShowing() ||
    overlays.value.some((entry) => !entry.closing) ||
    (ready && stack.value.cards.length > 1);
  if (!somethingToClose) return false;
  back();
  return true;
}

export function stackDepth(): number {
  return ready ? stack.value.cards.length : 0;
}

/** The screens over the first one and the sheets and dialogs still open: what back can close. */
function layersBackCloses(): number {
  const open = overlays.value.filter((entry) => !entry.closing).length;
  return Math.max(0, stack.value.cards.length - 1) + open;
}

function onLayerChange(listener: () => void): () => void {
  const offStack = stack.subscribe(listener);
  const offOverlays = overlays.subscribe(listener);
  return () => {
    offStack();
    offOverlays();
  };
}

/** One screen; memoised so a move elsewhere in the stack does not render it again. */
const Screen = memo(function Screen({
  render,
  covered,
  hidden,
}: {
  render: ScreenRender;
  /** Under another screen: out of reach of touches and screen readers. */
  covered: boolean;
  /** Out of sight too. It stays mounted: its state and scroll position wait for the way back. */
  hidden: boolean;
}) {
  return (
    <View
      style={[styles.card, hidden && styles.hidden]}
      aria-hidden={covered || undefined}
      pointerEvents={covered ? 'none' : 'box-none'}
    >
      {render()}
    </View>
  );
});

function endFade(id: number): void {
  if (stack.value.fading !== id) return;
  stack.value = { ...stack.value, leaving: [], fading: null };
}

/** The fade of a card over a replaced stack, from 0 to 1; a new one for each such card. */
function useFade(fading: number | null): AnimatedTypes.Value {
  const [progress] = useState(() => new Animated.Value(1));
  useLayoutEffect(() => {
    if (fading === null) return;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: FADE_MS,
      easing: FADE_EASING,
      useNativeDriver: false,
    });
    // From the frame after the new card is first drawn, as the stack navigator's fade did.
    const frame = requestAnimationFrame(() =>
      animation.start(({ finished }) => {
        if (finished) endFade(fading);
      }),
    );
    return () => {
      cancelAnimationFrame(frame);
      animation.stop();
    };
  }, [fading, progress]);
  return progress;
}

export function AppNavigator({ initial }: { initial: ScreenRender }): React.ReactElement {
  // The first screen is in place for the very first render; moves that waited run right after.
  const [first] = useState(() => {
    const made = card(initial);
    stack.value = { cards: [made], leaving: [], fading: null };
    return made;
  });
  useLayoutEffect(() => {
    if (stack.value === EMPTY) stack.value = { cards: [first], leaving: [], fading: null };
    ready = true;
    while (pending.length > 0) pending.shift()!();
    const stopFollowing =
      typeof window !== 'undefined' && window.history
        ? followHistory({
            depth: layersBackCloses,
            back: handleBackKey,
            forward: reopenScreen,
            subscribe: onLayerChange,
          })
        : null;
    return () => {
      stopFollowing?.();
      ready = false;
      pending.length = 0;
      closedScreens.length = 0;
      stack.value = EMPTY;
    };
  }, [first]);
  // The page's own first look covers the app until the first screen is drawn and its own effects
  // (the pager moving to its shown page among them) have run: effects run from the leaves up,
  // so this one comes after theirs.
  useEffect(() => handOverFirstLook(), []);
  const { cards, leaving, fading } = useObservable(stack);
  const progress = useFade(fading);
  // A keyboard user who opened a screen from a control lands on that control again when it
  // closes, rather than at the top of the page. The card under it is shown again by now.
  useLayoutEffect(() => {
    const opener = focusAfterClose;
    focusAfterClose = null;
    if (opener?.isConnected) opener.focus({ preventScroll: true });
  }, [cards]);
  const all = [...leaving, ...cards];
  const top = all.length - 1;
  // One keyed list, so a card that moves from the stack to the leaving screens stays mounted.
  const children: React.ReactElement[] = [];
  all.forEach((c, i) => {
    const isFading = c.id === fading;
    if (isFading) {
      children.push(
        <Animated.View
          key="dim"
          pointerEvents="none"
          style={[styles.dim, { opacity: progress.interpolate(DIM_OPACITY) }]}
        />,
      );
    }
    // The card below a fading one is still seen through it.
    const hidden = i < top && !(i === top - 1 && all[top].id === fading);
    children.push(
      <Animated.View
        key={c.id}
        style={[styles.fill, isFading && { opacity: progress.interpolate(CARD_OPACITY) }]}
      >
        <Screen render={c.render} covered={i < top} hidden={hidden} />
      </Animated.View>,
    );
  });
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  card: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
  hidden: { display: 'none' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
});

/** This side, held to the contract. */
export type WebSide = WebSideOf<NavigationContract, typeof Side>;
