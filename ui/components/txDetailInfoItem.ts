import type { ReactNode } from 'react';

/** One caller-supplied row of a transaction detail. */
export class TxDetailInfoItem {
  constructor(
    public label: string,
    public content: ReactNode,
    /** When set, the row offers copying it. */
    public copyText?: string,
  ) {}
}
