import type { SplashConfig } from '@/ground/config/records';
import { SplashSchedule, drawSplashDuration, indicatorBox, type Clock } from './schedule';

/** A clock whose time moves only when the test says so. */
function fakeClock(start = 1_000_000) {
  let now = start;
  const timers = new Map<number, { at: number; callback: () => void }>();
  let nextId = 1;
  const clock: Clock = {
    now: () => now,
    setTimeout: (callback, ms) => {
      const id = nextId++;
      timers.set(id, { at: now + ms, callback });
      return id;
    },
    clearTimeout: (id) => void timers.delete(id as number),
  };
  return {
    clock,
    pending: () => [...timers.values()].map((t) => t.at - now),
    advance(ms: number) {
      now += ms;
      for (const [id, timer] of [...timers].sort((a, b) => a[1].at - b[1].at)) {
        if (timer.at <= now) {
          timers.delete(id);
          timer.callback();
        }
      }
    },
  };
}

describe('splash schedule', () => {
  test('a remote value counts from the last scheduling', () => {
    const time = fakeClock();
    const fired = jest.fn();
    const schedule = new SplashSchedule(time.clock, fired);
    schedule.schedule(3000);
    time.advance(1500);
    schedule.schedule(4000);
    expect(time.pending()).toEqual([2500]);
    time.advance(2499);
    expect(fired).not.toHaveBeenCalled();
    time.advance(1);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  test('two remote values in a row: the second counts from the first', () => {
    const time = fakeClock();
    const schedule = new SplashSchedule(time.clock, () => {});
    schedule.schedule(5000);
    time.advance(1000);
    schedule.schedule(4000); // 3000 left
    time.advance(500);
    schedule.schedule(2000); // measured from the previous scheduling: 1500 left
    expect(time.pending()).toEqual([1500]);
  });

  test.each([
    ['smaller than the time waited', 800],
    ['zero', 0],
    ['negative', -50],
  ])('a value %s ends the splash at once', (_, value) => {
    const time = fakeClock();
    const fired = jest.fn();
    const schedule = new SplashSchedule(time.clock, fired);
    schedule.schedule(4000);
    time.advance(1000);
    schedule.schedule(value);
    expect(time.pending()).toEqual([0]);
    time.advance(0);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  test('a value after the hand-off changes nothing', () => {
    const time = fakeClock();
    const fired = jest.fn();
    const schedule = new SplashSchedule(time.clock, fired);
    schedule.schedule(3000);
    time.advance(3000);
    schedule.schedule(100);
    expect(time.pending()).toEqual([]);
    time.advance(1000);
    expect(fired).toHaveBeenCalledTimes(1);
  });
});

describe('splash duration', () => {
  const splash = { minDelayMs: 3000, maxDelayMs: 5000 } as SplashConfig;
  test.each([
    [0, 3000],
    [0.5, 4000],
    [0.9999999, 5000],
  ])('random %s gives %s ms', (random, ms) => {
    expect(drawSplashDuration(splash, () => random)).toBe(ms);
  });
});

describe('splash indicator', () => {
  const splash = {
    imageWidth: 1512,
    imageHeight: 2688,
    indicatorX: 756,
    indicatorY: 1820,
    indicatorSize: 40,
  };
  // The box's own point at the normalised position lies on the screen point.
  const point = (screen: { width: number; height: number }) => {
    const { left, top } = indicatorBox(screen, splash);
    const fx = left / (screen.width - 40);
    const fy = top / (screen.height - 40);
    return { x: left + 40 * fx, y: top + 40 * fy };
  };

  test('on a screen of the image proportions it sits on the pixel', () => {
    const p = point({ width: 360, height: 640 });
    expect(p.x).toBeCloseTo((360 * 756) / 1512, 6);
    expect(p.y).toBeCloseTo((640 * 1820) / 2688, 6);
  });

  test('on a wider screen the picture is cropped at top and bottom and the spot moves with it', () => {
    // 412 x 600: displayed 412 x 732.4, 66.2 cropped above.
    const p = point({ width: 412, height: 600 });
    expect(p.x).toBeCloseTo(206, 6);
    expect(p.y).toBeCloseTo((1820 * 412) / 1512 - ((412 * 2688) / 1512 - 600) / 2, 6);
  });

  test('on a taller screen the picture is cropped at the sides', () => {
    // 360 x 800: displayed 428.6 x 800.
    const p = point({ width: 360, height: 800 });
    expect(p.x).toBeCloseTo(180, 6);
    expect(p.y).toBeCloseTo((1820 * (800 * (1512 / 2688))) / 1512, 6);
  });

  test('a spot that would leave the screen is clamped to its edge', () => {
    const low = { ...splash, indicatorY: 2680 };
    const box = indicatorBox({ width: 412, height: 400 }, low);
    expect(box.top).toBeCloseTo(400 - 40, 6);
    const left = indicatorBox({ width: 300, height: 800 }, { ...splash, indicatorX: 0 });
    expect(left.left).toBe(0);
  });
});

describe('splash schedule counted from an earlier moment', () => {
  test.each([
    // The launch picture went up `ago` ms before the splash screen scheduled `duration`.
    ['ends that long after the moment', 1200, 3000, 1800],
    ['a moment further back than the duration ends it at once', 3500, 3000, 0],
  ])('%s', (_, ago, duration, left) => {
    const time = fakeClock();
    const schedule = new SplashSchedule(time.clock, () => {});
    schedule.schedule(duration, time.clock.now() - ago);
    expect(time.pending()).toEqual([left]);
  });

  test('the next value counts from that moment too', () => {
    const time = fakeClock();
    const fired = jest.fn();
    const schedule = new SplashSchedule(time.clock, fired);
    schedule.schedule(3000, time.clock.now() - 1200);
    time.advance(300);
    // 1500 ms since the picture went up: 2500 of the remote 4000 are left.
    schedule.schedule(4000);
    expect(time.pending()).toEqual([2500]);
    time.advance(2500);
    expect(fired).toHaveBeenCalledTimes(1);
  });
});
