/*
 * Holds what the crowdloan pages fetch as MobX state. The fields are observed by reference, so
 * observers react when a setter puts a new object in place, not when an entry inside the present
 * one changes.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { AuctionData } from '../../sdk';
import { textForm } from './textForm';

/** The crowdloan data the crowdloan pages fetch. */
export class ParachainStore {
  auctionData = new AuctionData();
  /** paraId → display settings ("name", "logo", "visible", "homepage"). */
  fundsVisible: Record<string, Record<string, unknown>> = {};
  /** paraId → the current account's contribution. */
  userContributions: Record<string, string> = {};

  constructor() {
    makeObservable(this, {
      auctionData: observableRef,
      fundsVisible: observableRef,
      userContributions: observableRef,
      setAuctionData: action,
      setUserContributions: action,
    });
  }

  /**
   * Both fields change within one action, so observers do not see new auction data beside old
   * display settings.
   */
  setAuctionData(data: AuctionData, displaySettings: Record<string, Record<string, unknown>>): void {
    this.auctionData = data;
    this.fundsVisible = displaySettings;
  }

  setUserContributions(contributions: Record<string, string>): void {
    this.userContributions = contributions;
  }

  toString(): string {
    return textForm(this, ['auctionData', 'fundsVisible', 'userContributions']);
  }
}
