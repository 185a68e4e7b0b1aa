/*
 * Checks that Observable notifies only when Object.is sees a different value, and that
 * useObservable carries this over to React renders. The shared cases read the value inside the
 * listener, so they also need it stored before listeners are called.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Observable, useObservable } from './observable';
import { heardWhileSetting, SETTINGS } from './observable.cases';

describe('observable values', () => {
  test('listeners hear only changes to a different value', () => {
    const flag = new Observable(false);
    const heard: boolean[] = [];
    const stop = flag.subscribe(() => heard.push(flag.value));
    flag.value = false;
    flag.value = true;
    flag.value = true;
    flag.value = false;
    stop();
    // Set after stop(), so the absence of a third entry in heard shows that unsubscribing works.
    flag.value = true;
    expect(heard).toEqual([true, false]);
  });

  test.each(SETTINGS)('%s', (_name, initial, sets, heard) => {
    expect(heardWhileSetting((v) => new Observable(v), initial, sets)).toEqual(heard);
  });

  test('a list replaced by an equal-looking new list still notifies', () => {
    const list = new Observable<number[]>([1]);
    let calls = 0;
    list.subscribe(() => (calls += 1));
    // Same contents but another array, so Object.is reports a change.
    list.value = [1];
    expect(calls).toBe(1);
  });

  test('a view built from an observable is rebuilt when it changes', () => {
    const text = new Observable('یک');
    let renders = 0;
    function View() {
      renders += 1;
      return <Text testID="t">{useObservable(text)}</Text>;
    }
    const screen = render(<View />);
    // Counting starts after the mount, so the renders the mount itself takes do not matter.
    const before = renders;
    act(() => {
      text.value = 'یک';
    });
    expect(renders).toBe(before);
    act(() => {
      text.value = 'دو';
    });
    expect(renders).toBe(before + 1);
    expect(JSON.stringify(screen.toJSON())).toContain('دو');
  });
});
