import React, { forwardRef, useLayoutEffect, useReducer } from 'react';
import { Easing, InteractionManager, StyleSheet, View, type ViewProps } from 'react-native';

import type { AnimationContract, AnimatedApi } from './animation';
import type { WebSideOf } from './platformPair';
import type * as Side from './animation.web';

// The web's Animated: the part of React Native's Animated the app uses, driven the way
// react-native-web drives the library itself (a value stepped on each animation frame by the
// clock, a view drawn again with the values of that moment), so every curve, duration, turn
// mid-way and finger-following move is as it was. The library with everything it pulls in
// (its lists among them) was a tenth of the script the first screen waited for; this is a few
// kilobytes. Timings follow the library's own rules: from the value as it stands, the clock read
// on every frame, the default curve and duration, a new run or a set value stopping the one
// under way, interaction handles held while a run lasts.

type Listener = () => void;
type EndResult = { finished: boolean };
type EndCallback = (result: EndResult) => void;

abstract class Node {
  abstract __getValue(): number;
  /** Tells `listener` of every change of this node's value; gives back the way to stop. */
  abstract subscribe(listener: Listener): () => void;

  interpolate(config: InterpolationConfig): Node {
    return new Interpolation(this, config);
  }
}

type Extrapolate = 'extend' | 'clamp' | 'identity';

interface InterpolationConfig {
  inputRange: readonly number[];
  outputRange: readonly number[];
  easing?: (t: number) => number;
  extrapolate?: Extrapolate;
  extrapolateLeft?: Extrapolate;
  extrapolateRight?: Extrapolate;
}

/** The library's piecewise-linear mapping of numbers, its extrapolation rules included. */
export function interpolateNumber(input: number, config: InterpolationConfig): number {
  const { inputRange, outputRange } = config;
  let range = 1;
  for (; range < inputRange.length - 1; ++range) if (inputRange[range] >= input) break;
  range -= 1;
  const inputMin = inputRange[range];
  const inputMax = inputRange[range + 1];
  const outputMin = outputRange[range];
  const outputMax = outputRange[range + 1];
  const left = config.extrapolateLeft ?? config.extrapolate ?? 'extend';
  const right = config.extrapolateRight ?? config.extrapolate ?? 'extend';
  let result = input;
  if (result < inputMin) {
    if (left === 'identity') return result;
    if (left === 'clamp') result = inputMin;
  }
  if (result > inputMax) {
    if (right === 'identity') return result;
    if (right === 'clamp') result = inputMax;
  }
  if (outputMin === outputMax) return outputMin;
  if (inputMin === inputMax) return input <= inputMin ? outputMin : outputMax;
  if (inputMin === -Infinity) result = -result;
  else if (inputMax === Infinity) result -= inputMin;
  else result = (result - inputMin) / (inputMax - inputMin);
  result = (config.easing ?? ((t) => t))(result);
  if (outputMin === -Infinity) result = -result;
  else if (outputMax === Infinity) result += outputMin;
  else result = result * (outputMax - outputMin) + outputMin;
  return result;
}

class Interpolation extends Node {
  constructor(
    private readonly parent: Node,
    private readonly config: InterpolationConfig,
  ) {
    super();
  }

  __getValue(): number {
    return interpolateNumber(this.parent.__getValue(), this.config);
  }

  subscribe(listener: Listener): () => void {
    return this.parent.subscribe(listener);
  }
}

class Addition extends Node {
  constructor(
    private readonly a: Node | number,
    private readonly b: Node | number,
  ) {
    super();
  }

  __getValue(): number {
    const read = (v: Node | number) => (typeof v === 'number' ? v : v.__getValue());
    return read(this.a) + read(this.b);
  }

  subscribe(listener: Listener): () => void {
    const stops = [this.a, this.b].flatMap((v) =>
      typeof v === 'number' ? [] : [v.subscribe(listener)],
    );
    return () => stops.forEach((stop) => stop());
  }
}

/** One run of a value; started and stopped once at most, as the library's are. */
interface Run {
  isInteraction: boolean;
  start(from: number, update: (value: number) => void, end: EndCallback): void;
  stop(): void;
}

class Value extends Node {
  private value: number;
  private readonly startingValue: number;
  private run: Run | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(value: number) {
    super();
    this.startingValue = this.value = value;
  }

  __getValue(): number {
    return this.value;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setValue(value: number): void {
    if (this.run) {
      this.run.stop();
      this.run = null;
    }
    this.update(value);
  }

  stopAnimation(callback?: (value: number) => void): void {
    this.run?.stop();
    this.run = null;
    callback?.(this.value);
  }

  /** Stops, and puts the value back where it started without telling the views, as the library does. */
  resetAnimation(callback?: (value: number) => void): void {
    this.stopAnimation(callback);
    this.value = this.startingValue;
  }

  animate(run: Run, callback?: EndCallback): void {
    const handle = run.isInteraction ? InteractionManager.createInteractionHandle() : null;
    this.run?.stop();
    this.run = run;
    run.start(
      this.value,
      (value) => this.update(value),
      (result) => {
        this.run = null;
        if (handle !== null) InteractionManager.clearInteractionHandle(handle);
        callback?.(result);
      },
    );
  }

  private update(value: number): void {
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
}

class ValueXY {
  readonly x: Value;
  readonly y: Value;

  constructor(value: { x: number; y: number } = { x: 0, y: 0 }) {
    this.x = new Value(value.x);
    this.y = new Value(value.y);
  }

  setValue(value: { x: number; y: number }): void {
    this.x.setValue(value.x);
    this.y.setValue(value.y);
  }

  stopAnimation(callback?: (value: { x: number; y: number }) => void): void {
    this.x.stopAnimation();
    this.y.stopAnimation();
    callback?.({ x: this.x.__getValue(), y: this.y.__getValue() });
  }

  resetAnimation(callback?: (value: { x: number; y: number }) => void): void {
    this.x.resetAnimation();
    this.y.resetAnimation();
    callback?.({ x: this.x.__getValue(), y: this.y.__getValue() });
  }
}

/** What the combinators below hand out: the library's CompositeAnimation, as far as it is used. */
interface Composite {
  start(callback?: EndCallback): void;
  stop(): void;
  reset(): void;
}

interface TimingConfig {
  toValue: number | { x: number; y: number };
  duration?: number;
  easing?: (t: number) => number;
  delay?: number;
  isInteraction?: boolean;
  useNativeDriver?: boolean;
}

let defaultEasing: ((t: number) => number) | null = null;

class TimingRun implements Run {
  readonly isInteraction: boolean;
  private readonly to: number;
  private readonly duration: number;
  private readonly easing: (t: number) => number;
  private readonly delay: number;
  private active = true;
  private from = 0;
  private startTime = 0;
  private frame: number | null = null;
  private timeout: ReturnType<typeof setTimeout> | null = null;
  private update: (value: number) => void = () => {};
  private onEnd: EndCallback | null = null;

  constructor(to: number, config: TimingConfig) {
    this.to = to;
    this.easing = config.easing ?? (defaultEasing ??= Easing.inOut(Easing.ease));
    this.duration = config.duration ?? 500;
    this.delay = config.delay ?? 0;
    // The web has no native driver: a run is always the page's own, and holds interactions.
    this.isInteraction = config.isInteraction ?? true;
  }

  start(from: number, update: (value: number) => void, end: EndCallback): void {
    this.from = from;
    this.update = update;
    this.onEnd = end;
    const begin = () => {
      if (this.duration === 0) {
        this.update(this.to);
        this.end({ finished: true });
        return;
      }
      this.startTime = Date.now();
      this.frame = requestAnimationFrame(this.step);
    };
    if (this.delay) this.timeout = setTimeout(begin, this.delay);
    else begin();
  }

  private readonly step = () => {
    const now = Date.now();
    if (now >= this.startTime + this.duration) {
      this.update(this.from + this.easing(1) * (this.to - this.from));
      this.end({ finished: true });
      return;
    }
    this.update(
      this.from + this.easing((now - this.startTime) / this.duration) * (this.to - this.from),
    );
    if (this.active) this.frame = requestAnimationFrame(this.step);
  };

  stop(): void {
    this.active = false;
    if (this.timeout !== null) clearTimeout(this.timeout);
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.end({ finished: false });
  }

  private end(result: EndResult): void {
    const onEnd = this.onEnd;
    this.onEnd = null;
    onEnd?.(result);
  }
}

function timing(value: Value | ValueXY, config: TimingConfig): Composite {
  if (value instanceof ValueXY) {
    const to = config.toValue as { x: number; y: number };
    return parallel(
      [
        timing(value.x, { ...config, toValue: to.x }),
        timing(value.y, { ...config, toValue: to.y }),
      ],
      { stopTogether: false },
    );
  }
  return {
    start: (callback) => value.animate(new TimingRun(config.toValue as number, config), callback),
    stop: () => value.stopAnimation(),
    reset: () => value.resetAnimation(),
  };
}

function parallel(
  animations: readonly Composite[],
  config?: { stopTogether?: boolean },
): Composite {
  let doneCount = 0;
  const hasEnded: boolean[] = [];
  const stopTogether = config?.stopTogether !== false;
  const result: Composite = {
    start(callback) {
      if (doneCount === animations.length) {
        callback?.({ finished: true });
        return;
      }
      animations.forEach((animation, index) => {
        animation.start((end) => {
          hasEnded[index] = true;
          doneCount++;
          if (doneCount === animations.length) {
            doneCount = 0;
            callback?.(end);
            return;
          }
          if (!end.finished && stopTogether) result.stop();
        });
      });
    },
    stop() {
      animations.forEach((animation, index) => {
        if (!hasEnded[index]) animation.stop();
        hasEnded[index] = true;
      });
    },
    reset() {
      animations.forEach((animation, index) => {
        animation.reset();
        hasEnded[index] = false;
        doneCount = 0;
      });
    },
  };
  return result;
}

function sequence(animations: readonly Composite[]): Composite {
  let current = 0;
  return {
    start(callback) {
      const onComplete = (result: EndResult) => {
        if (!result.finished) {
          callback?.(result);
          return;
        }
        current++;
        if (current === animations.length) {
          current = 0;
          callback?.(result);
          return;
        }
        animations[current].start(onComplete);
      };
      if (animations.length === 0) callback?.({ finished: true });
      else animations[current].start(onComplete);
    },
    stop() {
      if (current < animations.length) animations[current].stop();
    },
    reset() {
      animations.forEach((animation, index) => {
        if (index <= current) animation.reset();
      });
      current = 0;
    },
  };
}

function loop(
  animation: Composite,
  { iterations = -1, resetBeforeIteration = true } = {},
): Composite {
  let isFinished = false;
  let iterationsSoFar = 0;
  return {
    start(callback) {
      const restart = (result: EndResult = { finished: true }) => {
        if (isFinished || iterationsSoFar === iterations || !result.finished) {
          callback?.(result);
        } else {
          iterationsSoFar++;
          if (resetBeforeIteration) animation.reset();
          animation.start(restart);
        }
      };
      if (iterations === 0) callback?.({ finished: true });
      else restart();
    },
    stop() {
      isFinished = true;
      animation.stop();
    },
    reset() {
      iterationsSoFar = 0;
      isFinished = false;
      animation.reset();
    },
  };
}

function delay(time: number): Composite {
  return timing(new Value(0), { toValue: 0, delay: time, duration: 0 });
}

// ---------------------------------------------------------------------------------------------
// The view

type StyleValue = unknown;

/** The style's animated values read now, keyed as the style has them; null when it has none. */
function animatedPart(style: StyleValue, nodes: Node[]): Record<string, unknown> | null {
  const flat = StyleSheet.flatten(style as never) as Record<string, unknown> | undefined;
  if (!flat) return null;
  let part: Record<string, unknown> | null = null;
  for (const key of Object.keys(flat)) {
    const value = flat[key];
    if (value instanceof Node) {
      nodes.push(value);
      (part ??= {})[key] = value.__getValue();
    } else if (key === 'transform' && Array.isArray(value)) {
      let animated = false;
      const resolved = value.map((entry: Record<string, unknown>) => {
        const out: Record<string, unknown> = {};
        for (const name of Object.keys(entry)) {
          const v = entry[name];
          if (v instanceof Node) {
            animated = true;
            nodes.push(v);
            out[name] = v.__getValue();
          } else {
            out[name] = v;
          }
        }
        return out;
      });
      if (animated) (part ??= {})[key] = resolved;
    }
  }
  return part;
}

/**
 * A View whose style may hold animated values: drawn again whenever one of them changes, with
 * their values of that moment over the style as given. A value set to what it already shows
 * (a carousel placing its strip where it stands, say) draws nothing again.
 */
const AnimatedView = forwardRef<View, ViewProps>(function AnimatedView(props, ref) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const nodes: Node[] = [];
  const part = animatedPart(props.style, nodes);
  const shown = nodes.map((node) => node.__getValue());
  // After each commit, for the values that commit shows; before any effect of the views
  // around it, so a value they set as they mount is drawn.
  useLayoutEffect(() => {
    const changed = () => nodes.some((node, i) => !Object.is(node.__getValue(), shown[i]));
    const stops = nodes.map((node) =>
      node.subscribe(() => {
        if (changed()) redraw();
      }),
    );
    if (changed()) redraw();
    return () => stops.forEach((stop) => stop());
  });
  return React.createElement(View, {
    ...props,
    ref,
    style: part === null ? props.style : [props.style, part],
  });
});

const webAnimated = {
  View: AnimatedView,
  Value,
  ValueXY,
  add: (a: Node | number, b: Node | number) => new Addition(a, b),
  timing,
  parallel,
  sequence,
  loop,
  delay,
};

// One cast, here: the callers are typed by React Native's Animated, of which this offers the
// members listed in the contract and, on the values, the methods above.
export const Animated = webAnimated as unknown as AnimatedApi;

/** This side, held to the contract. */
export type WebSide = WebSideOf<AnimationContract, typeof Side>;
