// The navigation pair: the contract both sides keep and the phone side; the web side is
// navigation.web.tsx.
//
// The app's only contact with a navigator. It has no named places: every move pushes a screen
// or replaces the whole stack. Sheets and dialogs are overlays of their own, over every screen.

import {
  CommonActions,
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  StackActions,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import React, { useState } from 'react';

import { dismissNotice, isNoticeShowing } from './notices';
import {
  clearOverlays,
  closeTopOverlay,
  openDialog,
  openSheet,
  type OverlayOptions,
  overlays,
} from './overlays';
import type { PhoneSideOf } from '../device/platformPair';
import type * as Side from './navigation';

export type ScreenRender = () => React.ReactElement;

export interface ReplaceOptions {
  /** The new screen fades in over the old ones, which leave once it is in. */
  fade?: boolean;
}

type Move = () => void;

/** What both sides offer. */
export interface NavigationContract {
  /** Puts a new screen on top; the one below stays mounted, out of sight. */
  push: (render: ScreenRender) => void;
  /**
   * Replaces the whole stack with one new screen. The old screens unmount (their timers and
   * effects end), sheets and dialogs over them go with them, and back from the new screen
   * leads nowhere.
   */
  replaceAll: (render: ScreenRender, options?: ReplaceOptions) => void;
  /**
   * Closes the top screen alone, for a screen's own close button: a notice on screen stays
   * and finishes its stay, where `back` would spend the press on dismissing it.
   */
  closeScreen: Move;
  /** Closes a notice if one is on screen, else the top-most sheet or dialog, else the screen. */
  back: Move;
  /**
   * What the system back key does. True when it closed something; false on the root screen
   * with nothing over it, so the platform may do its own thing (Android leaves the app).
   */
  handleBackKey: () => boolean;
  /** The overlay's language names the dimmed area's button around it; English by default. */
  openSheet: (render: (close: () => void) => React.ReactElement, options?: OverlayOptions) => void;
  openDialog: (render: (close: () => void) => React.ReactElement, options?: OverlayOptions) => void;
  /** Closes the top-most sheet or dialog; false when none is open. */
  closeTopOverlay: () => boolean;
  /** How many screens the stack holds (0 before the navigator has mounted). */
  stackDepth: () => number;
  /** The screens, starting with `initial`; moves asked for before it mounts run after it. */
  AppNavigator: (props: { initial: ScreenRender }) => React.ReactElement;
}

export { closeTopOverlay, openDialog, openSheet };

// Android and iOS: React Navigation's stack, for the platforms' own screen transitions and
// back gestures.

// The app has no named places: every move pushes a screen or replaces the stack. One generic
// route carries the number of a render function kept here, so the navigation state holds only
// plain, serialisable params.
const ROUTE = 'Screen';
type StackParams = { [ROUTE]: { id: number; fade: boolean } };

const renders = new Map<number, ScreenRender>();
let nextId = 1;

function register(render: ScreenRender): number {
  const id = nextId++;
  renders.set(id, render);
  return id;
}

const navigationRef = createNavigationContainerRef<StackParams>();

// Moves asked for before the container has mounted wait here, in order.
const pending: (() => void)[] = [];

function whenReady(move: () => void): void {
  if (navigationRef.isReady() && pending.length === 0) move();
  else pending.push(move);
}

function flushPending(): void {
  while (pending.length > 0 && navigationRef.isReady()) pending.shift()!();
}

/**
 * Forgets the render functions of screens that have left the stack. Ids are handed out in the
 * order moves are asked for and moves run in that order, so an id below the newest one in the
 * state that is not in the state belongs to a screen that is gone for good; higher ones may
 * still be waiting in `pending`.
 */
function forgetRemoved(state: NavigationState | undefined): void {
  if (!state) return;
  const live = new Set<number>();
  for (const route of state.routes) {
    const params = route.params as { id?: number } | undefined;
    if (typeof params?.id === 'number') live.add(params.id);
  }
  const newest = Math.max(...live);
  for (const id of renders.keys()) {
    if (id < newest && !live.has(id)) renders.delete(id);
  }
}

export function push(render: ScreenRender): void {
  const id = register(render);
  whenReady(() => navigationRef.dispatch(StackActions.push(ROUTE, { id, fade: false })));
}

/**
 * Replaces the whole stack with one new screen. The old screens unmount (their timers and effects
 * end), sheets and dialogs over them go with them, and back from the new screen leads nowhere.
 */
export function replaceAll(render: ScreenRender, options?: ReplaceOptions): void {
  const id = register(render);
  const fade = options?.fade === true;
  whenReady(() => {
    clearOverlays();
    navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: ROUTE, params: { id, fade } }] }),
    );
  });
}

/**
 * Closes the top screen alone, for a screen's own close button: a notice on screen stays and
 * finishes its stay, where `back` would spend the press on dismissing it.
 */
export function closeScreen(): void {
  whenReady(() => {
    if (navigationRef.canGoBack()) navigationRef.goBack();
  });
}

/** Closes a notice if one is on screen, else the top-most sheet or dialog, else the screen. */
export function back(): void {
  if (dismissNotice()) return;
  if (closeTopOverlay()) return;
  closeScreen();
}

/**
 * What the system back key does. True when it closed something; false on the root screen with
 * nothing over it, so the platform may do its own thing (Android leaves the app).
 */
export function handleBackKey(): boolean {
  const somethingToClose =
    isNoticeShowing() ||
    overlays.value.some((entry) => !entry.closing) ||
    (navigationRef.isReady() && navigationRef.canGoBack());
  if (!somethingToClose) return false;
  back();
  return true;
}

/** How many screens the stack holds (0 before the navigator has mounted). */
export function stackDepth(): number {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes.length ?? 0) : 0;
}

function StackScreen({
  route,
}: StackScreenProps<StackParams, typeof ROUTE>): React.ReactElement | null {
  const render = renders.get(route.params.id);
  return render ? render() : null;
}

const Stack = createStackNavigator<StackParams>();

const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FFFFFF' } };

export function AppNavigator({ initial }: { initial: ScreenRender }): React.ReactElement {
  const [initialState] = useState(() => ({
    routes: [{ name: ROUTE, params: { id: register(initial), fade: false } }],
  }));
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      initialState={initialState}
      // Without a linking config the web address stays "/"; the route's name is no page title.
      documentTitle={{ enabled: false }}
      onReady={flushPending}
      onStateChange={forgetRemoved}
    >
      <Stack.Navigator
        screenOptions={({ route }) => ({
          headerShown: false,
          // On the web a card otherwise grows with its content (for page scrolling); screens here
          // scroll inside themselves and keep their bars on screen.
          cardStyle: { flex: 1 },
          ...(route.params.fade ? { animation: 'fade' as const } : {}),
        })}
      >
        <Stack.Screen name={ROUTE} component={StackScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** This side, held to the contract. */
export type PhoneSide = PhoneSideOf<NavigationContract, typeof Side>;
