// The panel of the notice on screen, with its slide, blur and swipe; evaluated only once a notice
// is first shown, so a start draws none of it.
import React, { useEffect, useState } from 'react';
import { Easing, type LayoutChangeEvent, PanResponder, StyleSheet, Text } from 'react-native';

import { DANA_BOLD, FONTS } from '../../theme';
import { Animated } from '../../device/animation';
import { englishText, holdsPersian, persianText, persianView } from '../../device/language';
import { useBarInsets } from '../../device/safeArea';
import { useScreenSize } from '../../device/screen';
import { type BlurTargetRef, PanelBlur, ScreenBlur } from './Blur';
import { NOTICE_SLIDE_MS, type NoticeOnScreen, swipeNoticeAway } from './noticeQueue';

const PANEL_BLUR_RADIUS = 7;
const SCREEN_BLUR_RADIUS = 5;
const SNACK_BACKGROUND = 'rgba(224, 224, 224, 0.55)';
const TITLED_BACKGROUND = 'rgba(158, 158, 158, 0.25)';
const TITLED_MARGIN = 10;

/** How far, in points, a finger must carry the panel before letting go sends it away. */
const SWIPE_DISTANCE = { sideways: 48, towardEdge: 24 };
const SWIPE_FLICK_VELOCITY = 0.5;

/**
 * The finger's hold on a panel. A plain object rather than component state: it changes on
 * touches, never on a render. `edge` is +1 for a panel at the bottom edge, -1 for one at the top.
 */
function createNoticeSwipe(edge: 1 | -1) {
  const drag = new Animated.ValueXY({ x: 0, y: 0 });
  // Which way a swipe threw the panel: its sign sideways, or 0 when it went toward its edge.
  let sideways = 0;
  const towardEdge = (d: number) => Math.max(0, d * edge);
  const settle = () =>
    Animated.timing(drag, {
      toValue: { x: 0, y: 0 },
      duration: 150,
      useNativeDriver: false,
    }).start();

  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderMove: (_e, g) => drag.setValue({ x: g.dx, y: towardEdge(g.dy) * edge }),
    // In a browser the text selection a mouse drag starts would otherwise end the swipe.
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_e, g) => {
      const sidewaysSwipe =
        Math.abs(g.dx) > SWIPE_DISTANCE.sideways || Math.abs(g.vx) > SWIPE_FLICK_VELOCITY;
      const edgeSwipe =
        towardEdge(g.dy) > SWIPE_DISTANCE.towardEdge || towardEdge(g.vy) > SWIPE_FLICK_VELOCITY;
      if (!sidewaysSwipe && !edgeSwipe) {
        settle();
        return;
      }
      sideways = sidewaysSwipe && Math.abs(g.dx) >= towardEdge(g.dy) ? Math.sign(g.dx || g.vx) : 0;
      if (!swipeNoticeAway()) settle();
    },
    onPanResponderTerminate: settle,
  });

  return {
    drag,
    panHandlers: responder.panHandlers,
    get sideways(): number {
      return sideways;
    },
  };
}

export function NoticeView({
  current,
  blurTarget,
}: {
  current: NoticeOnScreen;
  blurTarget?: BlurTargetRef;
}): React.ReactElement {
  const insets = useBarInsets();
  const { width } = useScreenSize();
  const { notice, phase, exitMs, swiped } = current;
  const atBottom = notice.kind === 'snack';
  // The edge the panel slides in from: +1 is down (the bottom edge), -1 is up.
  const edge = atBottom ? 1 : -1;

  const [progress] = useState(() => new Animated.Value(0));
  const [swipe] = useState(() => createNoticeSwipe(edge));
  const { drag } = swipe;
  // An estimate that hides any ordinary panel until it has measured itself.
  const [travel, setTravel] = useState(400);

  useEffect(() => {
    if (phase === 'shown') return;
    const toValue = phase === 'entering' ? 1 : 0;
    const duration = phase === 'entering' ? NOTICE_SLIDE_MS : exitMs;
    const moves = [
      Animated.timing(progress, {
        toValue,
        duration,
        easing: phase === 'entering' ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
        useNativeDriver: false,
      }),
    ];
    if (phase === 'leaving' && swiped && swipe.sideways !== 0) {
      moves.push(
        Animated.timing(drag.x, {
          toValue: Math.sign(swipe.sideways) * width,
          duration,
          useNativeDriver: false,
        }),
      );
    }
    const run = Animated.parallel(moves);
    run.start();
    return () => run.stop();
  }, [phase, exitMs, swiped, progress, drag, width, swipe]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setTravel(height + (atBottom ? 0 : insets.top + TITLED_MARGIN));
  };

  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [travel * edge, 0] });
  const label = atBottom ? notice.message : `${notice.title}\n${notice.message}`;
  // The panel is read in its message's language; a title in another one says so itself.
  const persian = holdsPersian(notice.message);
  const textLanguage = (text: string) =>
    holdsPersian(text) ? persianText('ltr') : persian ? englishText() : {};

  const panel = (
    <Animated.View
      {...(persian ? persianView('ltr') : {})}
      testID={atBottom ? 'snack' : 'titled-notice'}
      accessibilityRole="alert"
      accessibilityLabel={label}
      accessibilityLiveRegion="polite"
      onLayout={onLayout}
      style={[
        atBottom ? styles.snack : styles.titled,
        atBottom ? { paddingBottom: 16 + insets.bottom } : { top: insets.top + TITLED_MARGIN },
        { transform: [{ translateX: drag.x }, { translateY: Animated.add(slide, drag.y) }] },
      ]}
      {...swipe.panHandlers}
    >
      <PanelBlur radius={PANEL_BLUR_RADIUS} target={blurTarget} />
      {atBottom ? (
        <Text {...textLanguage(notice.message)} testID="notice-message" style={styles.snackMessage}>
          {notice.message}
        </Text>
      ) : (
        <>
          <Text {...textLanguage(notice.title)} testID="notice-title" style={styles.title}>
            {notice.title}
          </Text>
          <Text {...textLanguage(notice.message)} testID="notice-message" style={styles.message}>
            {notice.message}
          </Text>
        </>
      )}
    </Animated.View>
  );

  return (
    <Animated.View style={styles.layer}>
      {atBottom ? (
        <ScreenBlur radius={SCREEN_BLUR_RADIUS} shown={progress} target={blurTarget} />
      ) : null}
      {panel}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  snack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 16,
    paddingHorizontal: 16,
    overflow: 'hidden',
    backgroundColor: SNACK_BACKGROUND,
  },
  titled: {
    position: 'absolute',
    left: TITLED_MARGIN,
    right: TITLED_MARGIN,
    padding: 16,
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: TITLED_BACKGROUND,
  },
  snackMessage: {
    ...DANA_BOLD,
    fontSize: 14,
    textAlign: 'center',
    color: '#000',
  },
  title: { ...DANA_BOLD, fontSize: 16, color: '#000' },
  message: { fontFamily: FONTS.dana, fontWeight: '300', fontSize: 14, color: '#000', marginTop: 4 },
});
