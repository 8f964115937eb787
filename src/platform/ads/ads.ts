/**
 * The advertising service with its consent management. Only the start is here so far; the
 * consent and app-open ad operations join this interface as they are needed.
 */
export interface AdsService {
  /** Starts the service; callers rely on completion only (the service's status is not read). */
  start(): Promise<void>;
}
