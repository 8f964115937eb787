import { LifecycleListeners, type LifecycleSource, type LifecycleState } from './lifecycle';

export interface WebLifecycleOptions {
  window?: Window;
  document?: Document;
}

/**
 * Lifecycle states from the page's events: focus → resumed, blur → inactive, hidden →
 * hidden, visible again → inactive (the following focus brings resumed), `freeze` → paused,
 * `resume` → hidden, `pagehide` → detached (paused when the page goes into the back-forward
 * cache), `pageshow` from that cache → inactive. A state equal to the last one reported is not
 * reported again. Page events are listened to only while someone is subscribed.
 */
export class WebLifecycleSource implements LifecycleSource {
  private readonly win: Window | undefined;
  private readonly doc: Document | undefined;
  private readonly listeners = new LifecycleListeners();
  private last: LifecycleState | undefined;
  private detach: (() => void) | null = null;

  constructor(options: WebLifecycleOptions = {}) {
    this.win = options.window ?? (typeof window === 'undefined' ? undefined : window);
    this.doc = options.document ?? this.win?.document;
  }

  subscribe(listener: (state: LifecycleState) => void): () => void {
    const remove = this.listeners.add(listener);
    if (!this.detach) this.detach = this.attach();
    return () => {
      remove();
      if (this.listeners.size === 0 && this.detach) {
        this.detach();
        this.detach = null;
        this.last = undefined;
      }
    };
  }

  private report(state: LifecycleState): void {
    if (state === this.last) return;
    this.last = state;
    this.listeners.emit(state);
  }

  private attach(): () => void {
    const win = this.win;
    const doc = this.doc;
    const onFocus = (): void => this.report('resumed');
    const onBlur = (): void => this.report('inactive');
    const onVisibility = (): void =>
      this.report(doc?.visibilityState === 'hidden' ? 'hidden' : 'inactive');
    const onFreeze = (): void => this.report('paused');
    const onResume = (): void => this.report('hidden');
    const onPageHide = (event: Event): void =>
      this.report((event as PageTransitionEvent).persisted ? 'paused' : 'detached');
    const onPageShow = (event: Event): void => {
      if ((event as PageTransitionEvent).persisted) this.report('inactive');
    };

    const listeners: [EventTarget | undefined, string, (event: Event) => void][] = [
      [win, 'focus', onFocus],
      [win, 'blur', onBlur],
      [win, 'pagehide', onPageHide],
      [win, 'pageshow', onPageShow],
      [doc, 'visibilitychange', onVisibility],
      [doc, 'freeze', onFreeze],
      [doc, 'resume', onResume],
    ];
    for (const [target, type, listener] of listeners) target?.addEventListener(type, listener);
    return () => {
      for (const [target, type, listener] of listeners) target?.removeEventListener(type, listener);
    };
  }
}
