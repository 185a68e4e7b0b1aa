import { Observable } from '../../lib/observable';

/** Both kinds slide in over this time and, when their time is up, out over the same. */
export const NOTICE_SLIDE_MS = 1000;
/** Time a notice stays fully on screen between its two slides. */
export const NOTICE_STAY_MS = 3000;
/** A notice swiped away leaves faster than one whose time is up: it is already on its way. */
export const NOTICE_SWIPE_EXIT_MS = 300;

export type NoticeKind = 'snack' | 'titled';

export interface Notice {
  readonly id: number;
  readonly kind: NoticeKind;
  readonly title: string;
  readonly message: string;
}

export type NoticePhase = 'entering' | 'shown' | 'leaving';

export interface NoticeOnScreen {
  readonly notice: Notice;
  readonly phase: NoticePhase;
  /** How long the exit takes; meaningful once the phase is 'leaving'. */
  readonly exitMs: number;
  /** The exit was a swipe: the panel leaves from where the finger let it go. */
  readonly swiped: boolean;
}

/**
 * The notice on screen, or null. The queue and its clock live here rather than in a view, so a
 * notice outlives the screen that asked for it and keeps its order with every other request.
 */
export const noticeOnScreen = new Observable<NoticeOnScreen | null>(null);

const waiting: Notice[] = [];
let nextId = 1;
let hosts = 0;
let timer: ReturnType<typeof setTimeout> | null = null;

function after(ms: number, then: () => void): void {
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    then();
  }, ms);
}

function showNext(): void {
  // Without a host nothing could draw the notice, and its 3 seconds would run unseen.
  if (noticeOnScreen.value !== null || hosts === 0) return;
  const notice = waiting.shift();
  if (!notice) return;
  noticeOnScreen.value = { notice, phase: 'entering', exitMs: NOTICE_SLIDE_MS, swiped: false };
  after(NOTICE_SLIDE_MS, () => {
    const current = noticeOnScreen.value;
    if (current?.notice !== notice || current.phase !== 'entering') return;
    noticeOnScreen.value = { ...current, phase: 'shown' };
    after(NOTICE_STAY_MS, () => leave(NOTICE_SLIDE_MS, false));
  });
}

function leave(exitMs: number, swiped: boolean): boolean {
  const current = noticeOnScreen.value;
  if (current === null || current.phase === 'leaving') return false;
  noticeOnScreen.value = { ...current, phase: 'leaving', exitMs, swiped };
  after(exitMs, () => {
    noticeOnScreen.value = null;
    showNext();
  });
  return true;
}

export function requestNotice(kind: NoticeKind, title: string, message: string): void {
  waiting.push({ id: nextId++, kind, title, message });
  showNext();
}

/** A notice is showing until it starts to leave; one on its way out no longer holds "back". */
export function isNoticeShowing(): boolean {
  const current = noticeOnScreen.value;
  return current !== null && current.phase !== 'leaving';
}

/** Sends the notice on screen away with its ordinary slide. False when there was none to close. */
export function dismissNotice(): boolean {
  return leave(NOTICE_SLIDE_MS, false);
}

export function swipeNoticeAway(): boolean {
  return leave(NOTICE_SWIPE_EXIT_MS, true);
}

/** Called by a mounted host; requests made before it mounted start now. */
export function attachNoticeHost(): () => void {
  hosts++;
  showNext();
  let attached = true;
  return () => {
    if (!attached) return;
    attached = false;
    hosts--;
  };
}

/** For tests: forgets the queue and the notice on screen. */
export function resetNotices(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  waiting.length = 0;
  noticeOnScreen.value = null;
}
