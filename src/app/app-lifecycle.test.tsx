import { render, act } from '@testing-library/preact';
import { useRead } from '../toolkit';
import { Logger, ServicesProvider, type LogRecord } from '../platform';
import { MemoryLifecycleSource, createMemoryServices } from '../platform/testing';
import { AppLifecycleObserver, AppLifecycleStateValue } from './app-lifecycle';
import { loadLogger } from '../platform/logger/on-demand';

// The loggers' code loads on demand: here, before any test logs.
beforeAll(() => loadLogger());

function mount() {
  const lifecycle = new MemoryLifecycleSource();
  const records: LogRecord[] = [];
  const stop = Logger.onRecord((r) => records.push(r));
  let published: AppLifecycleStateValue | undefined;
  function Reader() {
    published = useRead(AppLifecycleStateValue);
    return null;
  }
  const view = render(
    <ServicesProvider services={createMemoryServices({ lifecycle })}>
      <AppLifecycleObserver child={<Reader />} />
    </ServicesProvider>,
  );
  return { ...view, lifecycle, records, stop, value: () => published! };
}

describe('AppLifecycleObserver', () => {
  it('publishes inactive at start and logs each reported change', () => {
    const { lifecycle, records, value, stop } = mount();
    expect(value().value).toBe('inactive');
    act(() => {
      for (const s of ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed'] as const)
        lifecycle.emit(s);
    });
    expect(records.map((r) => [r.loggerName, r.level.name, r.message])).toEqual([
      ['AppLifecycleObserver', 'INFO', 'Subscribed to app lifecycle updates'],
      ...['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed'].map((s) => [
        'AppLifecycleObserver',
        'INFO',
        `didChangeAppLifecycleState: AppLifecycleState.${s}`,
      ]),
    ]);
    expect(value().value).toBe('resumed');
    stop();
  });

  it('a second report of the held state logs but notifies nobody', () => {
    const { lifecycle, records, value, stop } = mount();
    act(() => lifecycle.emit('resumed'));
    const listener = vi.fn();
    value().addListener(listener);
    const before = records.length;
    act(() => lifecycle.emit('resumed'));
    expect(records.length).toBe(before + 1);
    expect(listener).not.toHaveBeenCalled();
    stop();
  });

  it('unsubscribes when removed', () => {
    const { lifecycle, unmount, stop } = mount();
    expect(lifecycle.subscriberCount).toBe(1);
    act(() => unmount());
    expect(lifecycle.subscriberCount).toBe(0);
    stop();
  });
});
