/** A commission percentage with two decimals: 5 reads 5.00%. */
export function commissionText(commissionPer: number): string {
  return `${(Number.isFinite(commissionPer) ? commissionPer : 0).toFixed(2)}%`;
}
