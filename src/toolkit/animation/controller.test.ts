// @vitest-environment node
import { AnimationController } from './controller';
import type { AnimationStatus } from './controller';
import { ManualTicker } from './manual-ticker';

function setup(duration = 500) {
  const ticker = new ManualTicker();
  const controller = new AnimationController({ duration, ticker });
  const statuses: AnimationStatus[] = [];
  const values: number[] = [];
  controller.addStatusListener((s) => statuses.push(s));
  controller.addListener(() => values.push(controller.value));
  return { ticker, controller, statuses, values };
}

describe('AnimationController', () => {
  it('runs forward over its duration, notifying each value, and completes at exactly 1', () => {
    const { ticker, controller, statuses, values } = setup();
    controller.forward();
    expect(controller.isAnimating).toBe(true);
    ticker.advance(100);
    ticker.advance(150);
    expect(controller.value).toBe(0.5);
    ticker.advance(400);
    expect(values).toEqual([0.2, 0.5, 1]);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(controller.isAnimating).toBe(false);
    expect(ticker.subscriberCount).toBe(0);
  });

  it('reverses from where it is, taking the matching share of the duration', () => {
    const { ticker, controller, statuses } = setup();
    controller.forward(0.5);
    ticker.advance(250);
    expect(controller.value).toBe(1);
    controller.reverse(0.5);
    ticker.advance(125);
    expect(controller.value).toBe(0.25);
    ticker.advance(125);
    expect(controller.value).toBe(0);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });

  it('clamps its value and a start point to 0..1', () => {
    const { ticker, controller } = setup();
    controller.value = 3;
    expect(controller.value).toBe(1);
    controller.reverse(-2);
    expect(controller.value).toBe(0);
    controller.forward();
    ticker.advance(10_000);
    expect(controller.value).toBe(1);
  });

  it('completes at once when forward starts at 1', () => {
    const { ticker, controller, statuses } = setup();
    controller.forward(1);
    expect(statuses).toEqual(['completed']);
    expect(ticker.subscriberCount).toBe(0);
  });

  it('stop holds the value; reset jumps to 0 and is dismissed', () => {
    const { ticker, controller, statuses } = setup();
    controller.forward();
    ticker.advance(100);
    controller.stop();
    ticker.advance(100);
    expect(controller.value).toBe(0.2);
    expect(controller.status).toBe('forward');
    controller.reset();
    expect(controller.value).toBe(0);
    expect(statuses).toEqual(['forward', 'dismissed']);
  });

  it('fires nothing after dispose and lets go of the ticker', () => {
    const { ticker, controller, statuses, values } = setup();
    controller.forward();
    ticker.advance(100);
    controller.dispose();
    ticker.advance(100);
    controller.forward(0);
    ticker.advance(500);
    expect(values).toEqual([0.2]);
    expect(statuses).toEqual(['forward']);
    expect(ticker.subscriberCount).toBe(0);
  });
});
