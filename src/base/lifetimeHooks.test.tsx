import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useLater, type Later } from './useLater';
import { useMounted } from './useMounted';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function captureLater() {
  const seen: { timers?: Later; mounted?: () => boolean } = {};
  function Probe() {
    const timers = useLater();
    const mounted = useMounted();
    useEffect(() => {
      seen.timers = timers;
      seen.mounted = mounted;
    });
    return null;
  }
  const rendered = render(<Probe />);
  return { ...rendered, timers: () => seen.timers!, mounted: () => seen.mounted!() };
}

describe('useLater', () => {
  it('runs each step once its time has passed, chained steps included', () => {
    const { timers } = captureLater();
    const steps: string[] = [];
    act(() => {
      timers().later(300, () => {
        steps.push('first');
        timers().later(100, () => steps.push('second'));
      });
      timers().later(200, () => steps.push('early'));
    });
    act(() => jest.advanceTimersByTime(299));
    expect(steps).toEqual(['early']);
    act(() => jest.advanceTimersByTime(1));
    expect(steps).toEqual(['early', 'first']);
    act(() => jest.advanceTimersByTime(100));
    expect(steps).toEqual(['early', 'first', 'second']);
  });

  it('drops the waiting steps on cancel, and later ones still run', () => {
    const { timers } = captureLater();
    const step = jest.fn();
    act(() => {
      timers().later(100, step);
      timers().later(500, step);
      timers().cancel();
      timers().later(50, () => step('after cancel'));
    });
    act(() => jest.advanceTimersByTime(1000));
    expect(step.mock.calls).toEqual([['after cancel']]);
  });

  it('runs nothing once the component has gone, not even a step asked for afterwards', () => {
    const { timers, unmount } = captureLater();
    const step = jest.fn();
    const { later } = timers();
    act(() => later(100, step));
    unmount();
    later(10, step);
    jest.advanceTimersByTime(1000);
    expect(step).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('useMounted', () => {
  it('is true while mounted and false after the unmount', () => {
    const { mounted, unmount } = captureLater();
    expect(mounted()).toBe(true);
    unmount();
    expect(mounted()).toBe(false);
  });
});
