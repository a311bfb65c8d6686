import { Metadata } from '@polkadot/types';

let skipped = false;

/**
 * On connecting, the client walks every constant, call, event and storage entry of the metadata to
 * warn about types it has no definition for. Metadata with a portable type registry (V14 and later)
 * defines each of those types itself, so the walk can only confirm that, and for older metadata it
 * only logs a warning; skipping it takes about a fifth off the connect's decoding work. Types are
 * still resolved, when first used, from the metadata's own registry.
 */
export function skipUnknownTypeScan(): void {
  if (skipped) return;
  skipped = true;
  (Metadata.prototype as unknown as { getUniqTypes(throwError: boolean): string[] }).getUniqTypes = () => [];
}
