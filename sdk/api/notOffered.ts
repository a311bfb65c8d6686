/** How the chain bundle ends the message of a query on a chain without the pallet it reads. */
const NOT_OFFERED = ' is not offered by this network';

/** The pallet named by such a failure, or undefined for any other failure. */
export function notOfferedPallet(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  if (!message.endsWith(NOT_OFFERED)) return undefined;
  const pallet = message.slice(0, -NOT_OFFERED.length);
  return /^\w+$/.test(pallet) ? pallet : undefined;
}

/** The failure of a query for a pallet the connected chain lacks, as the chain bundle words it. */
export function notOfferedError(pallet: string): Error {
  return new Error(`${pallet}${NOT_OFFERED}`);
}
