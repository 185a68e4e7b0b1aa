import {
  attachNoticeHost,
  dismissNotice,
  isNoticeShowing,
  noticeOnScreen,
  requestNotice,
  resetNotices,
  swipeNoticeAway,
} from './noticeQueue';

// The notice queue's ordering, without a view: noticeQueue.test.ts runs each scenario on jest's
// fake clock and asserts its transcript, and the Hermes run (npm run test:hermes) runs the same
// scenarios there on a clock of its own and holds the transcripts to Node's.

export type Step =
  | readonly ['snack' | 'titled', string]
  | readonly ['host']
  | readonly ['no host']
  | readonly ['wait', number]
  | readonly ['dismiss']
  | readonly ['swipe'];

/** After each step: the notice on screen as "message phase exit-ms", or "none"; then a close's answer. */
export const SCENARIOS: readonly (readonly [
  name: string,
  steps: readonly Step[],
  transcript: readonly string[],
])[] = [
  [
    'notices asked for before a host wait for it, then show one after another',
    [
      ['snack', 'یک'],
      ['titled', 'دو'],
      ['wait', 10_000],
      ['host'],
      ['wait', 1000],
      ['wait', 2999],
      ['wait', 1],
      ['wait', 1000],
      ['wait', 1000],
    ],
    [
      'none',
      'none',
      'none',
      'یک entering 1000',
      'یک shown 1000',
      'یک shown 1000',
      'یک leaving 1000',
      'دو entering 1000',
      'دو shown 1000',
    ],
  ],
  [
    'a dismissed notice leaves over the same second; a second dismiss has nothing to close',
    [
      ['host'],
      ['snack', 'یک'],
      ['snack', 'دو'],
      ['wait', 500],
      ['dismiss'],
      ['dismiss'],
      ['wait', 999],
      ['wait', 1],
    ],
    [
      'none',
      'یک entering 1000',
      'یک entering 1000',
      'یک entering 1000',
      'یک leaving 1000 true',
      'یک leaving 1000 false',
      'یک leaving 1000',
      'دو entering 1000',
    ],
  ],
  [
    'a swiped notice leaves faster, and the next one follows it',
    [['host'], ['titled', 'سه'], ['snack', 'چهار'], ['wait', 1500], ['swipe'], ['wait', 300]],
    [
      'none',
      'سه entering 1000',
      'سه entering 1000',
      'سه shown 1000',
      'سه leaving 300 true',
      'چهار entering 1000',
    ],
  ],
  [
    'with the host gone a notice waits, and shows when a host comes back',
    [['host'], ['no host'], ['snack', 'پنج'], ['wait', 5000], ['host']],
    ['none', 'none', 'none', 'none', 'پنج entering 1000'],
  ],
];

function onScreen(): string {
  const current = noticeOnScreen.value;
  if (current === null) return 'none';
  const showing = isNoticeShowing() === (current.phase !== 'leaving') ? '' : ' (inconsistent)';
  return `${current.notice.message} ${current.phase} ${current.exitMs}${showing}`;
}

/** Runs a scenario from an empty queue on the caller's clock; gives its transcript. */
export function runScenario(steps: readonly Step[], advance: (ms: number) => void): string[] {
  resetNotices();
  const hosts: (() => void)[] = [];
  const transcript: string[] = [];
  try {
    for (const step of steps) {
      let answer = '';
      switch (step[0]) {
        case 'snack':
        case 'titled':
          requestNotice(step[0], step[0] === 'titled' ? 'Error' : '', step[1]);
          break;
        case 'host':
          hosts.push(attachNoticeHost());
          break;
        case 'no host':
          hosts.pop()?.();
          break;
        case 'wait':
          advance(step[1]);
          break;
        case 'dismiss':
          answer = ` ${dismissNotice()}`;
          break;
        case 'swipe':
          answer = ` ${swipeNoticeAway()}`;
          break;
      }
      transcript.push(onScreen() + answer);
    }
  } finally {
    for (const detach of hosts) detach();
    resetNotices();
  }
  return transcript;
}
