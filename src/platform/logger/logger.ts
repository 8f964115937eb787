/** A logging level; records at or above a logger's level are produced. */
export class Level {
  static readonly ALL = new Level('ALL', 0);
  static readonly FINEST = new Level('FINEST', 300);
  static readonly FINER = new Level('FINER', 400);
  static readonly FINE = new Level('FINE', 500);
  static readonly CONFIG = new Level('CONFIG', 700);
  static readonly INFO = new Level('INFO', 800);
  static readonly WARNING = new Level('WARNING', 900);
  static readonly SEVERE = new Level('SEVERE', 1000);
  static readonly SHOUT = new Level('SHOUT', 1200);
  static readonly OFF = new Level('OFF', 2000);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return this.name;
  }
}

export interface LogRecord {
  level: Level;
  message: string;
  loggerName: string;
  time: Date;
  error?: unknown;
}

export type LogMessage = string | (() => string);
export type LogListener = (record: LogRecord) => void;

const ROOT_NAME = '';

/**
 * Named loggers. `Logger.get(name)` gives one shared instance per name, made at first use.
 * A named logger has no level of its own: it uses the root's, which starts at INFO. Records
 * go to the listeners of `Logger.root.onRecord`; nothing is printed.
 */
export class Logger {
  private static readonly loggers = new Map<string, Logger>();
  static readonly root = new Logger(ROOT_NAME, Level.INFO);

  private readonly listeners = new Set<LogListener>();

  private constructor(
    readonly name: string,
    private ownLevel?: Level,
  ) {}

  static get(name: string): Logger {
    if (name === ROOT_NAME) return Logger.root;
    let logger = Logger.loggers.get(name);
    if (!logger) {
      logger = new Logger(name);
      Logger.loggers.set(name, logger);
    }
    return logger;
  }

  /** Subscribes to every record produced; returns the unsubscribe function. */
  static onRecord(listener: LogListener): () => void {
    return Logger.root.onRecord(listener);
  }

  /** The root's level is the level of every named logger. */
  get level(): Level {
    return this.ownLevel ?? Logger.root.level;
  }

  set level(level: Level) {
    if (this !== Logger.root)
      throw new Error(`Set the level on Logger.root, not on "${this.name}"`);
    this.ownLevel = level;
  }

  /** Subscribes to the records of this logger (all records, on the root). */
  onRecord(listener: LogListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  isLoggable(level: Level): boolean {
    return level.value >= this.level.value && this.level !== Level.OFF;
  }

  /** Produces a record when `level` is loggable; a message function is only called then. */
  log(level: Level, message: LogMessage, error?: unknown): void {
    if (!this.isLoggable(level)) return;
    const record: LogRecord = {
      level,
      message: typeof message === 'function' ? message() : message,
      loggerName: this.name,
      time: new Date(),
    };
    if (error !== undefined) record.error = error;
    for (const listener of [...this.listeners]) listener(record);
    if (this !== Logger.root) for (const listener of [...Logger.root.listeners]) listener(record);
  }

  finest(message: LogMessage, error?: unknown): void {
    this.log(Level.FINEST, message, error);
  }

  finer(message: LogMessage, error?: unknown): void {
    this.log(Level.FINER, message, error);
  }

  fine(message: LogMessage, error?: unknown): void {
    this.log(Level.FINE, message, error);
  }

  config(message: LogMessage, error?: unknown): void {
    this.log(Level.CONFIG, message, error);
  }

  info(message: LogMessage, error?: unknown): void {
    this.log(Level.INFO, message, error);
  }

  warning(message: LogMessage, error?: unknown): void {
    this.log(Level.WARNING, message, error);
  }

  severe(message: LogMessage, error?: unknown): void {
    this.log(Level.SEVERE, message, error);
  }

  shout(message: LogMessage, error?: unknown): void {
    this.log(Level.SHOUT, message, error);
  }
}
