import { LifecycleListeners, type LifecycleSource, type LifecycleState } from './lifecycle';

/** Lifecycle source fake for tests: `emit` reports a state, repeated ones included. */
export class MemoryLifecycleSource implements LifecycleSource {
  private readonly listeners = new LifecycleListeners();

  get subscriberCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: (state: LifecycleState) => void): () => void {
    return this.listeners.add(listener);
  }

  emit(state: LifecycleState): void {
    this.listeners.emit(state);
  }
}
