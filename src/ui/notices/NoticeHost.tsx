import React, { useEffect } from 'react';

import { useObservable } from '../../lib/observable';
import type { BlurTargetRef } from './Blur';
import { attachNoticeHost, noticeOnScreen } from './noticeQueue';
import { NoticeView } from './NoticeView';

/**
 * Draws the notice of the queue that is on screen. Mount it once, above everything else inside
 * the phone frame; it has no touch area of its own outside the panel.
 */
export function NoticeHost({
  blurTarget,
}: {
  /** What the notices blur on Android: a BlurTarget around everything below them. */
  blurTarget?: BlurTargetRef;
}): React.ReactElement | null {
  const current = useObservable(noticeOnScreen);
  useEffect(() => attachNoticeHost(), []);
  if (current === null) return null;
  return <NoticeView key={current.notice.id} current={current} blurTarget={blurTarget} />;
}
