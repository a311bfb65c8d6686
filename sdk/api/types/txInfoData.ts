import type { JsonMap } from '../../../platform';
import type { TxSenderData } from './txSenderData';

/** The description of one transaction as the chain bundle expects it. */
export class TxInfoData {
  constructor(
    public module: string,
    public call: string,
    public sender: TxSenderData,
    /** In the chain's smallest unit, as decimal text. */
    public tip: string = '0',
    public isUnsigned: boolean = false,
    public proxy?: TxSenderData,
    public txName?: string,
  ) {}

  toJson(): JsonMap {
    return {
      module: this.module,
      call: this.call,
      sender: this.sender.toJson(),
      tip: this.tip,
      isUnsigned: this.isUnsigned,
      proxy: this.proxy ? this.proxy.toJson() : null,
      txName: this.txName ?? null,
    };
  }
}
