/**
 * The page's `__tcfapi`, served by the IAB's CmpApi. It takes over the calls the page's stub
 * queued, and once it is in place no later script can replace it.
 */
import {
  CmpApi,
  CmpApiModel,
  CmpStatus,
  DisplayStatus,
  EventStatus,
  Ping,
  TCData,
  TCFCommand,
} from '@iabtcf/cmpapi';
import { TCModel, TCString } from '@iabtcf/core';
import type { CmpIdentity } from './engine';

/** What ad tags are told: the regulation does not apply, or it does with this string. */
export type TcfState =
  | { gdprApplies: false }
  | {
      gdprApplies: true;
      /** The stored string; empty while there is no decision. */
      tcString: string;
      /**
       * `undecided`: no decision holds and no form is up (no event status: nothing is loaded);
       * `tcloaded`: the stored decision is served, no form up; `cmpuishown`: the form is up;
       * `useractioncomplete`: the learner has just decided, and `tcString` is the new one.
       */
      event: 'undecided' | 'tcloaded' | 'cmpuishown' | 'useractioncomplete';
    };

/** The CMP's own terms, told in every answer whatever the state. */
export interface CmpTerms extends CmpIdentity {
  /** The TCF policy version our vendor list is written for. */
  policyVersion: number;
  /** The version of the vendor list the CMP holds. */
  vendorListVersion: number;
}

const API_KEY = '__tcfapi';

type Callback = (data: unknown, success: boolean) => void;

export class TcfApi {
  private readonly api: CmpApi;
  private last: string | undefined;
  private current: TcfState | undefined;

  constructor(
    private readonly cmp: CmpTerms,
    win: Window = window,
  ) {
    // Every answer, and every listener's call, passes through these: they tell the event
    // status of our state (the library knows no state without a decision) and our terms.
    const tcData = (next: Callback, data: unknown, success: boolean) => {
      if (data instanceof TCData && this.current) {
        (data as { tcfPolicyVersion: number }).tcfPolicyVersion = cmp.policyVersion;
        data.eventStatus = eventOf(this.current) as EventStatus;
      }
      next(data, success);
    };
    this.api = new CmpApi(cmp.cmpId, cmp.cmpVersion, true, {
      [TCFCommand.PING]: (next: Callback, data: unknown, success: boolean) => {
        if (data instanceof Ping) {
          (data as { tcfPolicyVersion: number }).tcfPolicyVersion = cmp.policyVersion;
          data.gvlVersion = cmp.vendorListVersion;
          if (this.current) data.displayStatus = displayOf(this.current);
        }
        next(data, success);
      },
      // Also serves addEventListener's calls, and the in-app form of the data.
      [TCFCommand.GET_TC_DATA]: tcData,
      [TCFCommand.GET_IN_APP_TC_DATA]: tcData,
    });
    CmpApiModel.tcfPolicyVersion = cmp.policyVersion;
    const real = (win as unknown as Record<string, unknown>)[API_KEY];
    Object.defineProperty(win, API_KEY, {
      value: real,
      writable: false,
      configurable: false,
      enumerable: true,
    });
  }

  /** Whether anything has been told yet. */
  get hasPublished(): boolean {
    return this.current !== undefined;
  }

  /**
   * Tells `state` to the page: queued calls are answered, listeners hear of a change. A state
   * that changes nothing the page was told is not told again.
   */
  publish(state: TcfState): void {
    if (state.gdprApplies && state.event === 'tcloaded' && !state.tcString) {
      state = { ...state, event: 'undecided' };
    }
    const key = keyOf(state);
    const decided = state.gdprApplies && state.event === 'useractioncomplete';
    if (key === this.last && !decided) return;
    this.last = key;
    const first = this.current === undefined;
    this.current = state;
    if (first) {
      // The first update answers the calls made before there was anything to tell, in order.
      const shown = state.gdprApplies && state.event === 'cmpuishown';
      this.api.update(state.gdprApplies ? state.tcString : null, shown);
      CmpApiModel.tcfPolicyVersion = this.cmp.policyVersion;
      CmpApiModel.displayStatus = displayOf(state);
      return;
    }
    const model = CmpApiModel;
    model.cmpStatus = CmpStatus.LOADED;
    model.gdprApplies = state.gdprApplies;
    model.displayStatus = displayOf(state);
    model.eventStatus = eventOf(state) as EventStatus;
    if (!state.gdprApplies) {
      model.tcModel = null as unknown as TCModel;
    } else {
      const tcModel = state.tcString ? TCString.decode(state.tcString) : new TCModel();
      if (!state.tcString) {
        tcModel.cmpId = this.cmp.cmpId;
        tcModel.cmpVersion = this.cmp.cmpVersion;
      }
      tcModel.isServiceSpecific = true;
      model.tcModel = tcModel;
      model.tcString = state.tcString;
    }
    model.tcfPolicyVersion = this.cmp.policyVersion;
    model.eventQueue.exec();
  }
}

/** What a state changes for the page: a string served again with no form between is no news. */
function keyOf(state: TcfState): string {
  if (!state.gdprApplies) return 'notApplies';
  if (state.event === 'undecided') return 'undecided';
  if (state.event === 'cmpuishown') return `shown:${state.tcString}`;
  return `decided:${state.tcString}`;
}

function eventOf(state: TcfState): EventStatus | undefined {
  if (!state.gdprApplies) return EventStatus.TC_LOADED;
  return state.event === 'undecided' ? undefined : EVENTS[state.event];
}

function displayOf(state: TcfState): DisplayStatus {
  if (!state.gdprApplies) return DisplayStatus.DISABLED;
  return state.event === 'cmpuishown' ? DisplayStatus.VISIBLE : DisplayStatus.HIDDEN;
}

const EVENTS = {
  tcloaded: EventStatus.TC_LOADED,
  cmpuishown: EventStatus.CMP_UI_SHOWN,
  useractioncomplete: EventStatus.USER_ACTION_COMPLETE,
} as const;
