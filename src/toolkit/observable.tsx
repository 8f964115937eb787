import { createContext } from 'preact';
import type { ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';

export type Listener = () => void;

export interface Listenable {
  addListener(fn: Listener): void;
  removeListener(fn: Listener): void;
  /** Counts notifications, so a late subscriber can tell it has missed one. */
  readonly notifications?: number;
}

export class ChangeNotifier implements Listenable {
  private listeners: Listener[] = [];
  private disposed = false;
  #notifications = 0;

  get notifications(): number {
    return this.#notifications;
  }

  /** Adding after dispose() is ignored. */
  addListener(fn: Listener): void {
    if (!this.disposed) this.listeners.push(fn);
  }

  removeListener(fn: Listener): void {
    const i = this.listeners.indexOf(fn);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.#notifications++;
    // A listener may remove itself or others while we iterate.
    for (const fn of [...this.listeners]) fn();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}

export class ValueNotifier<T> extends ChangeNotifier {
  private current: T;

  constructor(value: T) {
    super();
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  /** Notifies only when the new value differs (Object.is) from the held one. */
  set value(v: T) {
    if (Object.is(v, this.current)) return;
    this.current = v;
    this.notifyListeners();
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Ctor<T> = abstract new (...args: any[]) => T;

interface Slot {
  get(): unknown;
}

type Registry = ReadonlyMap<Ctor<unknown>, Slot>;

const RegistryContext = createContext<Registry>(new Map());

function useExtendedRegistry(type: Ctor<unknown>, slot: Slot): Registry {
  const parent = useContext(RegistryContext);
  return useMemo(() => new Map(parent).set(type, slot), [parent, type, slot]);
}

class LazySlot<T> implements Slot {
  private instance: T | undefined;
  private created = false;

  constructor(private readonly create: () => T) {}

  get(): T {
    if (!this.created) {
      this.instance = this.create();
      this.created = true;
    }
    return this.instance as T;
  }

  dispose(): void {
    if (!this.created) return;
    const disposable = this.instance as { dispose?: unknown } | null | undefined;
    if (disposable && typeof disposable.dispose === 'function') disposable.dispose();
  }
}

export interface ProvideProps<T> {
  type: Ctor<T>;
  create: () => T;
  children?: ComponentChildren;
}

/**
 * Publishes one instance of `type` to everything below. `create` runs at the first
 * useWatch/useRead of that type below; the instance is disposed when this unmounts.
 */
export function Provide<T>({ type, create, children }: ProvideProps<T>) {
  const [slot] = useState(() => new LazySlot(create));
  const registry = useExtendedRegistry(type, slot);
  useLayoutEffect(() => () => slot.dispose(), [slot]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export interface ProvideValueProps<T> {
  type: Ctor<T>;
  value: T;
  children?: ComponentChildren;
}

/** Publishes an existing instance; its owner keeps responsibility for disposing it. */
export function ProvideValue<T>({ type, value, children }: ProvideValueProps<T>) {
  const slot = useMemo<Slot>(() => ({ get: () => value }), [value]);
  const registry = useExtendedRegistry(type, slot);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function lookup<T>(registry: Registry, type: Ctor<T>, hook: string): T {
  const slot = registry.get(type);
  if (!slot) {
    throw new Error(
      `${hook}(${type.name}): no ${type.name} is provided above this component; ` +
        `wrap it in <Provide type={${type.name}}> or <ProvideValue type={${type.name}}>`,
    );
  }
  return slot.get() as T;
}

/** Re-renders the caller whenever `notifier` notifies. */
export function useListenable(notifier: Listenable | null | undefined): void {
  const [, setTick] = useState(0);
  const seen = useRef<number | undefined>(undefined);
  seen.current = notifier?.notifications;
  useLayoutEffect(() => {
    if (!notifier) return;
    const listener = () => setTick((n) => n + 1);
    notifier.addListener(listener);
    // Children's effects run before this one: catch a notification they sent since render.
    if (notifier.notifications !== seen.current) listener();
    return () => notifier.removeListener(listener);
  }, [notifier]);
}

/** Looks up the published instance of `type` and re-renders the caller on each notification. */
export function useWatch<T extends Listenable>(type: Ctor<T>): T {
  const instance = lookup(useContext(RegistryContext), type, 'useWatch');
  useListenable(instance);
  return instance;
}

/** Looks up the published instance of `type` without subscribing to it. */
export function useRead<T>(type: Ctor<T>): T {
  return lookup(useContext(RegistryContext), type, 'useRead');
}
