import { describe, expect, it } from 'vitest';
import type { LifecycleState } from './lifecycle';
import { MemoryLifecycleSource } from './memory';
import { WebLifecycleSource } from './web';

type PageEvent =
  | 'focus'
  | 'blur'
  | 'hidden'
  | 'visible'
  | 'freeze'
  | 'resume'
  | 'pagehide'
  | 'pagehide persisted'
  | 'pageshow'
  | 'pageshow persisted';

function page() {
  const win = new EventTarget();
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const source = new WebLifecycleSource({
    window: win as unknown as Window,
    document: doc as unknown as Document,
  });
  const fire = (event: PageEvent): void => {
    const persisted = event.endsWith('persisted');
    const type = event.split(' ')[0] as string;
    if (type === 'hidden' || type === 'visible') {
      doc.visibilityState = type;
      doc.dispatchEvent(new Event('visibilitychange'));
    } else if (type === 'freeze' || type === 'resume') {
      doc.dispatchEvent(new Event(type));
    } else if (type === 'pagehide' || type === 'pageshow') {
      win.dispatchEvent(Object.assign(new Event(type), { persisted }));
    } else {
      win.dispatchEvent(new Event(type));
    }
  };
  return { source, fire };
}

describe('WebLifecycleSource', () => {
  it.each<[PageEvent[], LifecycleState[]]>([
    [['focus'], ['resumed']],
    [['blur'], ['inactive']],
    [['hidden'], ['hidden']],
    [['freeze'], ['paused']],
    [['pagehide'], ['detached']],
    [['pagehide persisted'], ['paused']],
    [
      ['focus', 'blur', 'hidden', 'visible', 'focus'],
      ['resumed', 'inactive', 'hidden', 'inactive', 'resumed'],
    ],
    [
      ['hidden', 'freeze', 'resume', 'visible', 'focus'],
      ['hidden', 'paused', 'hidden', 'inactive', 'resumed'],
    ],
    [
      ['pagehide persisted', 'pageshow persisted', 'focus'],
      ['paused', 'inactive', 'resumed'],
    ],
    [['pageshow'], []],
    [
      ['focus', 'focus', 'freeze', 'pagehide persisted'],
      ['resumed', 'paused'],
    ],
  ])('maps %j to %j', (events, states) => {
    const { source, fire } = page();
    const seen: LifecycleState[] = [];
    source.subscribe((state) => seen.push(state));
    events.forEach(fire);
    expect(seen).toEqual(states);
  });

  it('stops reporting to an unsubscribed listener and starts afresh', () => {
    const { source, fire } = page();
    const first: LifecycleState[] = [];
    const second: LifecycleState[] = [];
    const stopFirst = source.subscribe((state) => first.push(state));
    const stopSecond = source.subscribe((state) => second.push(state));
    fire('focus');
    stopFirst();
    fire('blur');
    stopSecond();
    fire('focus');
    const third: LifecycleState[] = [];
    source.subscribe((state) => third.push(state));
    fire('focus');
    expect([first, second, third]).toEqual([['resumed'], ['resumed', 'inactive'], ['resumed']]);
  });

  it('listens to the real window and document by default', () => {
    const seen: LifecycleState[] = [];
    const stop = new WebLifecycleSource().subscribe((state) => seen.push(state));
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    stop();
    window.dispatchEvent(new Event('blur'));
    expect(seen).toEqual(['inactive', 'resumed']);
  });
});

describe('MemoryLifecycleSource', () => {
  it('emits every state, repeats included, to current subscribers', () => {
    const source = new MemoryLifecycleSource();
    const seen: LifecycleState[] = [];
    const stop = source.subscribe((state) => seen.push(state));
    expect(source.subscriberCount).toBe(1);
    source.emit('resumed');
    source.emit('resumed');
    stop();
    source.emit('hidden');
    expect(seen).toEqual(['resumed', 'resumed']);
    expect(source.subscriberCount).toBe(0);
  });
});
