/** 1 RVT in the chain's smallest unit (12 decimals). */
export const RVT = 1_000_000_000_000n;
