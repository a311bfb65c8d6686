import type { JsonMap } from '../../../../platform';
import type { KeyPairData } from '../../../../sdk';

/** What the campaign page hands its contribution form. */
export class KorCrowdLoanPageParams {
  constructor(
    public account: KeyPairData,
    public paraIndex: string,
    public email: string,
    public endpoint: string,
    public promotion: JsonMap | null,
  ) {}
}
