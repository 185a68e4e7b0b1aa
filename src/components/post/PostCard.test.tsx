import { act, render, screen } from '@testing-library/react-native';
import { PanResponder, Platform } from 'react-native';

import { captureLog } from '../../lib/log';
import {
  allByTestId,
  byTestId,
  drag,
  hasTestId,
  line,
  press,
  styleOf,
  textOf,
  transformOf,
} from '../../testing/screenQueries';
import { postPictureShown } from './firstPicture';
import { laterPicturesMayLoad } from './pictureOrder';
import { PostCard, type FeedPost } from './PostCard';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { mediaOrigin: 'http://media.example/' } } },
}));
jest.mock('../../device/screen', () => ({ useScreenSize: () => ({ width: 400, height: 800 }) }));
// Let the strip's movement be read from the JS side on both projects.
jest.mock('../nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));
jest.mock('react-native-web/dist/exports/Platform', () => {
  const actual = jest.requireActual('react-native-web/dist/exports/Platform').default;
  return { __esModule: true, default: { OS: actual.OS, select: actual.select, isTesting: false } };
});

const WIDTH = 400;

function post(over: Partial<Omit<FeedPost, 'getImageLinks'>> & { images?: string[] } = {}) {
  const { images = [], ...fields } = over;
  return {
    text: 'سلام',
    time: '2 ساعت پیش',
    replys_count: '3',
    likes_count: '7',
    ...fields,
    getImageLinks: () => [...images],
  };
}

function renderCard(
  p: FeedPost,
  {
    isExpanded = false,
    onToggleExpanded = jest.fn(),
    onOpenImage = jest.fn(),
    firstInFeed = false,
  } = {},
) {
  render(
    <PostCard
      post={p}
      firstInFeed={firstInFeed}
      isExpanded={isExpanded}
      threshold={50}
      onToggleExpanded={onToggleExpanded}
      onOpenImage={onOpenImage}
    />,
  );
  return { onToggleExpanded, onOpenImage };
}

const root = () => screen.UNSAFE_root;
const shown = () => textOf(byTestId(root(), 'post-text'));

describe('PostCard text', () => {
  const fifty = 'a'.repeat(50);

  test.each([
    ['exactly 50 code units: whole, no button', fifty, false, fifty, null],
    ['51 code units: cut to 50 and "..."', fifty + 'b', false, fifty + '...', 'ادامه مطلب'],
    ['51 code units, expanded: whole', fifty + 'b', true, fifty + 'b', 'کمتر نمایش بده'],
    ['short text, expanded: whole, no button', 'کوتاه', true, 'کوتاه', null],
  ])('%s', (_name, text, isExpanded, expected, button) => {
    renderCard(post({ text }), { isExpanded });
    expect(shown()).toBe(expected);
    if (button === null) expect(hasTestId(root(), 'read-more')).toBe(false);
    else expect(textOf(byTestId(root(), 'read-more'))).toBe(button);
  });

  test('Persian text and text outside the basic plane are cut by UTF-16 code units', () => {
    // 40 Persian letters, then 6 emoji of two code units each: 52 units, cut after the 5th.
    const text = 'س'.repeat(40) + '😀'.repeat(6);
    renderCard(post({ text }));
    expect(shown()).toBe('س'.repeat(40) + '😀'.repeat(5) + '...');
  });

  test('the button calls the screen’s flip action', () => {
    const { onToggleExpanded } = renderCard(post({ text: 'x'.repeat(60) }));
    press(byTestId(root(), 'read-more'));
    expect(onToggleExpanded).toHaveBeenCalledTimes(1);
  });
});

describe('PostCard info bar and actions', () => {
  test('time and reply count are shown unchanged, "null" included; likes start from the post', () => {
    renderCard(post({ time: 'null', replys_count: 'null', likes_count: '12' }));
    expect(textOf(byTestId(root(), 'post-time'))).toBe('null');
    expect(textOf(byTestId(root(), 'post-replies'))).toBe('null');
    expect(textOf(byTestId(root(), 'like-count'))).toBe('12');
  });

  test('a likes_count that is not a decimal integer starts the like button at 0', () => {
    renderCard(post({ likes_count: 'null' }));
    expect(textOf(byTestId(root(), 'like-count'))).toBe('0');
  });

  test('the info bar runs left to right inside the right-to-left feed', () => {
    renderCard(post());
    const bar = byTestId(root(), 'info-bar');
    expect(styleOf(bar).flexDirection).toBe('row');
    if (Platform.OS === 'web') expect(bar.props.dir).toBe('ltr');
    else expect(styleOf(bar).direction).toBe('ltr');
  });

  test.each([
    ['two pictures', ['a/1.jpg', 'b/2.jpg'], '[a/1.jpg, b/2.jpg]'],
    ['no pictures', [], '[]'],
  ])(
    'the comment icon logs the picture paths without the media origin: %s',
    (_n, images, line_) => {
      const log = captureLog();
      try {
        renderCard(post({ images }));
        press(byTestId(root(), 'comment-button'));
        expect(log.lines).toEqual([line_]);
      } finally {
        log.stop();
      }
    },
  );

  test('chat and call, in that order, change nothing and open nothing', () => {
    const { onOpenImage, onToggleExpanded } = renderCard(post({ images: ['p.jpg'] }));
    const before = JSON.stringify(screen.toJSON());
    const log = captureLog();
    try {
      const labels = ['chat-button', 'call-button'].map((id) => textOf(byTestId(root(), id)));
      expect(labels).toEqual(['چت', 'تماس']);
      press(byTestId(root(), 'chat-button'));
      press(byTestId(root(), 'call-button'));
      press(byTestId(root(), 'more-button'));
    } finally {
      log.stop();
    }
    expect(JSON.stringify(screen.toJSON())).toBe(before);
    expect(log.lines).toEqual([]);
    expect(onOpenImage).not.toHaveBeenCalled();
    expect(onToggleExpanded).not.toHaveBeenCalled();
  });
});

describe('the order the pictures are fetched in', () => {
  beforeEach(() => {
    laterPicturesMayLoad.value = false;
    postPictureShown.value = false;
  });
  const images = () =>
    allByTestId(root(), 'carousel-image')
      .filter((n) => n.props.uri)
      .map((n) => [n.props.uri, n.props.priority]);
  const three = post({ images: ['m/1.jpg', 'm/2.jpg', 'm/3.jpg'] });
  const all = (priority: string) =>
    ['m/1.jpg', 'm/2.jpg', 'm/3.jpg'].map((p) => [`http://media.example/${p}`, priority]);

  test('the first card asks for its first picture alone, with high priority', () => {
    renderCard(three, { firstInFeed: true });
    expect(images()).toEqual([['http://media.example/m/1.jpg', 'high']]);
    // Its other pages keep their place, so paging works before their pictures come.
    expect(hasTestId(root(), 'carousel-page-2')).toBe(true);
  });

  test('any other card waits with all its pictures', () => {
    renderCard(three);
    expect(images()).toEqual([]);
  });

  test.each([
    ['has loaded', 'onLoad', true],
    ['has failed', 'onError', false],
  ] as const)(
    'once the first picture %s, the others follow with low priority',
    (_, event, shown) => {
      renderCard(three, { firstInFeed: true });
      act(() => byTestId(root(), 'carousel-image').props[event]({ width: 1, height: 1 }));
      expect(laterPicturesMayLoad.value).toBe(true);
      expect(postPictureShown.value).toBe(shown);
      renderCard(three);
      expect(images()).toEqual(all('low'));
    },
  );
});

describe('PostCard carousel', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // These cards come after the first picture of the feed.
    laterPicturesMayLoad.value = true;
  });
  afterEach(() => jest.useRealTimers());

  const pages = () => allByTestId(root(), 'carousel-image').filter((n) => n.props.uri);
  const offset = () => transformOf(byTestId(root(), 'carousel-strip'), 'translateX');
  const carousel = () => byTestId(root(), 'carousel');
  const swipe = (dx: number, dy = 0) => {
    const took = drag(carousel(), line([200, 200], dx, dy), 40);
    act(() => jest.advanceTimersByTime(500));
    return took;
  };

  test('no pictures: an empty box as tall as the screen is wide', () => {
    renderCard(post({ images: [] }));
    expect(styleOf(carousel())).toMatchObject({ width: WIDTH, height: WIDTH });
    expect(hasTestId(root(), 'carousel-page-0')).toBe(false);
  });

  test('three pictures: three pages with the media origin in front, in order', () => {
    renderCard(post({ images: ['m/1.jpg', 'm/2.jpg', 'm/3.jpg'] }));
    const uris = [0, 1, 2].map(
      (i) => byTestId(byTestId(root(), `carousel-page-${i}`), 'carousel-image').props.uri,
    );
    expect(uris).toEqual([
      'http://media.example/m/1.jpg',
      'http://media.example/m/2.jpg',
      'http://media.example/m/3.jpg',
    ]);
    expect(hasTestId(root(), 'carousel-page-3')).toBe(false);
    const image = byTestId(root(), 'carousel-image').props;
    expect(image.contentFit).toBe('cover');
    expect(['disk', 'memory-disk']).toContain(image.cachePolicy);
  });

  test('tapping the second page opens the viewer on the second picture', () => {
    const { onOpenImage } = renderCard(post({ images: ['m/1.jpg', 'm/2.jpg', 'm/3.jpg'] }));
    press(byTestId(root(), 'carousel-page-1'));
    expect(onOpenImage).toHaveBeenCalledWith('http://media.example/m/2.jpg');
  });

  test('dragging right brings the next page in from the left, and paging stops at the last', () => {
    renderCard(post({ images: ['m/1.jpg', 'm/2.jpg', 'm/3.jpg'] }));
    expect(offset()).toBe(0);
    // The next page sits to the left of the first one.
    expect(styleOf(byTestId(root(), 'carousel-page-1')).left).toBe(-WIDTH);

    // Dragging left from the first page has nothing to show: it springs back.
    expect(swipe(-200)).toBe(true);
    expect(offset()).toBeCloseTo(0);

    for (const page of [1, 2, 2]) {
      swipe(200);
      expect(offset()).toBeCloseTo(page * WIDTH);
    }
    swipe(-200);
    expect(offset()).toBeCloseTo(WIDTH);
  });

  test('a short slow drag springs back; a quick flick turns the page', () => {
    renderCard(post({ images: ['m/1.jpg', 'm/2.jpg'] }));
    drag(carousel(), line([200, 200], 60, 0, 6), 200);
    act(() => jest.advanceTimersByTime(500));
    expect(offset()).toBeCloseTo(0);
    drag(carousel(), line([200, 200], 60, 0, 3), 10);
    act(() => jest.advanceTimersByTime(500));
    expect(offset()).toBeCloseTo(WIDTH);
  });

  test('mostly vertical drags are left to the feed list', () => {
    renderCard(post({ images: ['m/1.jpg', 'm/2.jpg'] }));
    expect(swipe(30, 200)).toBe(false);
    expect(offset()).toBe(0);
  });

  test('a press that ends a drag opens nothing', () => {
    const { onOpenImage } = renderCard(post({ images: ['m/1.jpg', 'm/2.jpg'] }));
    swipe(200);
    press(byTestId(root(), 'carousel-page-1'));
    expect(onOpenImage).not.toHaveBeenCalled();
  });

  test('a picture that fails to load shows the error icon on its page only', () => {
    renderCard(post({ images: ['m/1.jpg', 'm/2.jpg'] }));
    const second = byTestId(byTestId(root(), 'carousel-page-1'), 'carousel-image');
    act(() => second.props.onError());
    expect(hasTestId(byTestId(root(), 'carousel-page-1'), 'carousel-error')).toBe(true);
    expect(hasTestId(byTestId(root(), 'carousel-page-0'), 'carousel-error')).toBe(false);
    expect(pages().length).toBeGreaterThan(0);
  });
});

describe('PostCard cost', () => {
  const props = (p: FeedPost, isExpanded = false) => ({
    post: p,
    isExpanded,
    threshold: 50,
    onToggleExpanded: doNothing,
    onOpenImage: doNothing,
  });
  const doNothing = () => {};

  test('a card is not drawn again for the same post and flag; the links are worked out once a post', () => {
    const images = jest.fn(() => ['m/1.jpg', 'm/2.jpg']);
    let drawn = 0;
    const p = { ...post(), getImageLinks: images };
    // The card reads the text each time it is drawn.
    Object.defineProperty(p, 'text', { get: () => (drawn++, 'سلام') });
    const view = render(<PostCard {...props(p)} />);
    const once = drawn;
    view.rerender(<PostCard {...props(p)} />);
    expect(drawn).toBe(once);
    expect(images).toHaveBeenCalledTimes(1);

    // A flipped flag draws the card again (its text changes) with the links it has.
    const long = { ...p, text: 'x'.repeat(60) };
    view.rerender(<PostCard {...props(long)} />);
    expect(images).toHaveBeenCalledTimes(2);
    view.rerender(<PostCard {...props(long, true)} />);
    expect(shown()).toBe('x'.repeat(60));
    expect(images).toHaveBeenCalledTimes(2);
  });

  test('the carousel makes its pan responder on the first touch, not when it is drawn', () => {
    jest.useFakeTimers();
    const create = jest.spyOn(PanResponder, 'create');
    try {
      renderCard(post({ images: ['m/1.jpg', 'm/2.jpg'] }));
      expect(create).not.toHaveBeenCalled();
      drag(byTestId(root(), 'carousel'), line([200, 200], 200, 0), 40);
      act(() => jest.advanceTimersByTime(500));
      expect(create).toHaveBeenCalledTimes(1);
      expect(transformOf(byTestId(root(), 'carousel-strip'), 'translateX')).toBeCloseTo(WIDTH);
    } finally {
      create.mockRestore();
      jest.useRealTimers();
    }
  });
});
