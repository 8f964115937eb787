// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Level, Logger, type LogRecord } from './logger';

function listen(): { records: LogRecord[]; stop: () => void } {
  const records: LogRecord[] = [];
  const stop = Logger.root.onRecord((record) => records.push(record));
  return { records, stop };
}

afterEach(() => {
  Logger.root.level = Level.INFO;
});

describe('Logger', () => {
  it.each([
    ['ALL', 0],
    ['FINEST', 300],
    ['FINER', 400],
    ['FINE', 500],
    ['CONFIG', 700],
    ['INFO', 800],
    ['WARNING', 900],
    ['SEVERE', 1000],
    ['SHOUT', 1200],
    ['OFF', 2000],
  ] as const)('level %s has the value %d', (name, value) => {
    expect(Level[name]).toMatchObject({ name, value });
  });

  it('gives one shared logger per name, using the root level INFO', () => {
    const logger = Logger.get('AppLifecycleObserver');
    expect(Logger.get('AppLifecycleObserver')).toBe(logger);
    expect(Logger.get('Other')).not.toBe(logger);
    expect(Logger.root.level).toBe(Level.INFO);
    expect(logger.level).toBe(Level.INFO);
    Logger.root.level = Level.WARNING;
    expect(logger.level).toBe(Level.WARNING);
    expect(() => {
      logger.level = Level.ALL;
    }).toThrow();
  });

  it('delivers records at or above the level to root subscribers until they unsubscribe', () => {
    vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
    const { records, stop } = listen();
    const logger = Logger.get('AppLifecycleObserver');
    logger.fine('hidden');
    logger.info('Subscribed to app lifecycle updates');
    logger.warning('careful');
    stop();
    logger.info('after');
    vi.useRealTimers();

    expect(records).toEqual([
      {
        level: Level.INFO,
        message: 'Subscribed to app lifecycle updates',
        loggerName: 'AppLifecycleObserver',
        time: new Date('2024-05-01T10:00:00Z'),
      },
      expect.objectContaining({ level: Level.WARNING, message: 'careful' }),
    ]);
  });

  it('builds a message function only when the level is loggable', () => {
    const { records, stop } = listen();
    const logger = Logger.get('Lazy');
    const build = vi.fn(() => 'didChangeAppLifecycleState: resumed');
    Logger.root.level = Level.WARNING;
    logger.info(build);
    expect(build).not.toHaveBeenCalled();
    Logger.root.level = Level.INFO;
    logger.info(build);
    stop();
    expect(build).toHaveBeenCalledTimes(1);
    expect(records.map((r) => r.message)).toEqual(['didChangeAppLifecycleState: resumed']);
  });

  it('produces nothing at level OFF and everything at ALL', () => {
    const { records, stop } = listen();
    const logger = Logger.get('Levels');
    Logger.root.level = Level.OFF;
    logger.shout('no');
    Logger.root.level = Level.ALL;
    logger.finest('yes');
    stop();
    expect(records.map((r) => r.message)).toEqual(['yes']);
  });

  it('prints nothing', () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
      vi.spyOn(console, method),
    );
    Logger.get('Quiet').severe('nobody hears this');
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
