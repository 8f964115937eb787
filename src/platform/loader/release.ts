/** What the loader asks of the page when a load fails: is it a new release, and moving to it. */
export interface ReleaseWatch {
  /** Whether `error` says a file of the running release is gone from the host. */
  isGone(error: unknown): Promise<boolean>;
  /**
   * Reloads into the new release unless that was done once already for the running one
   * (this session); `resume` names the screen to come back to. True when the reload is under way.
   * With no `resume` (no screen asked: a prefetch, a service warming up), it reloads only where
   * the page says a reload loses nothing; elsewhere the next screen asked for moves.
   */
  moveToNewRelease(resume?: string): boolean;
}
