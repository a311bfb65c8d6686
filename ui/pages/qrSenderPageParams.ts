import type { Json } from '../../platform';
import type { TxInfoData } from '../../sdk';

/** The transaction the offline-signing sender page shows as an unsigned payload. */
export class QrSenderPageParams {
  constructor(
    public txInfo: TxInfoData,
    public params: Json[],
    /** JavaScript text of the arguments, used instead of params when set. */
    public rawParams?: string | null,
  ) {}
}
