/** The transfer page's argument: the destination to preset, if any. */
export class TransferPageParams {
  constructor(public address?: string | null) {}
}
