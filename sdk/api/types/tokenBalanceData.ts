/** The balance of one extra token; the network has none, so lists of these stay empty. */
export class TokenBalanceData {
  symbol?: string;
  name?: string;
  decimals?: number;
  amount?: string;
  /** Route of the token's detail page. */
  detailPageRoute?: string;
}
