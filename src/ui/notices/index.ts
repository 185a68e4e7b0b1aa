import { requestNotice } from './noticeQueue';

export { BlurTarget } from './Blur';
export { NoticeHost } from './NoticeHost';
export {
  dismissNotice,
  isNoticeShowing,
  NOTICE_SLIDE_MS,
  NOTICE_STAY_MS,
  NOTICE_SWIPE_EXIT_MS,
  resetNotices,
} from './noticeQueue';

/** Shows a short message at the bottom edge; returns at once. */
export function Snack(message: string): void {
  requestNotice('snack', '', message);
}

/** Shows a title over a message at the top edge; returns at once. */
export function showTitledNotice(title: string, message: string): void {
  requestNotice('titled', title, message);
}
