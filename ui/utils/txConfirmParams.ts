import type { Json } from '../../platform';

export interface TxConfirmParamsFields {
  module: string;
  call: string;
  params: Json[];
  rawParams?: string | null;
  txDisplay: Record<string, unknown>;
  txTitle: string;
  txName?: string | null;
  errorTexts?: Readonly<Record<string, string>> | null;
}

/** A transaction as a feature hands it to the confirmation page; the page only reads it. */
export class TxConfirmParams {
  /** Chain module of the call ("balances", "staking", ...). */
  module: string;
  call: string;
  /** The call's arguments, sent as their JSON text when rawParams is absent. */
  params: Json[];
  /** The whole argument list as JavaScript text, sent instead of params when set. */
  rawParams?: string | null;
  /** What the user is shown under "detail". */
  txDisplay: Record<string, unknown>;
  txTitle: string;
  /** Passed on as the transaction description's name. */
  txName?: string | null;
  /**
   * What to tell the user, in the feature's own words, when the chain refuses the call for one of
   * these reasons (named as the chain names them: "democracy.ProposalMissing").
   */
  errorTexts?: Readonly<Record<string, string>> | null;

  constructor(fields: TxConfirmParamsFields) {
    this.module = fields.module;
    this.call = fields.call;
    this.params = fields.params;
    this.rawParams = fields.rawParams;
    this.txDisplay = fields.txDisplay;
    this.txTitle = fields.txTitle;
    this.txName = fields.txName;
    this.errorTexts = fields.errorTexts;
  }
}
