import type React from 'react';

import { Observable } from '../../lib/observable';

export type OverlayKind = 'sheet' | 'dialog';

export type OverlayRender = (close: () => void) => React.ReactElement;

export interface OverlayOptions {
  /**
   * The language the overlay is written in, which the controls it gets from here (the dimmed
   * area's button) speak too: English unless it says Persian.
   */
  language?: 'en' | 'fa';
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: OverlayRender;
  readonly language: 'en' | 'fa';
  /** Set once a close has been asked for; the view then plays its exit and calls `remove`. */
  readonly closing: boolean;
}

/** Sheets and dialogs on screen, bottom-most first. Replaced as a whole on every change. */
export const overlays = new Observable<readonly OverlayEntry[]>([]);

let nextId = 1;

export function openOverlay(
  kind: OverlayKind,
  render: OverlayRender,
  options?: OverlayOptions,
): number {
  const id = nextId++;
  const language = options?.language ?? 'en';
  overlays.value = [...overlays.value, { id, kind, render, language, closing: false }];
  return id;
}

export function openSheet(render: OverlayRender, options?: OverlayOptions): void {
  openOverlay('sheet', render, options);
}

export function openDialog(render: OverlayRender, options?: OverlayOptions): void {
  openOverlay('dialog', render, options);
}

/** Starts the exit of one overlay. Closing one that is already leaving or gone does nothing. */
export function closeOverlay(id: number): boolean {
  const list = overlays.value;
  const index = list.findIndex((entry) => entry.id === id && !entry.closing);
  if (index < 0) return false;
  const next = [...list];
  next[index] = { ...list[index], closing: true };
  overlays.value = next;
  return true;
}

/** Drops an overlay once its exit has played. */
export function removeOverlay(id: number): void {
  const list = overlays.value;
  if (!list.some((entry) => entry.id === id)) return;
  overlays.value = list.filter((entry) => entry.id !== id);
}

/**
 * Closes the top-most overlay that is not already on its way out, so a second "back" during an
 * exit reaches whatever lies below instead of being spent on the leaving one.
 */
export function closeTopOverlay(): boolean {
  const list = overlays.value;
  for (let i = list.length - 1; i >= 0; i--) {
    if (!list[i].closing) return closeOverlay(list[i].id);
  }
  return false;
}

/** Removes every overlay at once, without exits: the stack under them is being replaced. */
export function clearOverlays(): void {
  overlays.value = [];
}
