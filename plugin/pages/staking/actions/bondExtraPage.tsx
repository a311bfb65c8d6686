/*
 * Pins the shared BondAmountPage form to its bondExtra variant, passing the page props through.
 */
import type { PluginPageProps } from '../../pluginPageProps';
import { BondAmountPage } from './bondAmountPage';

/** Route "/staking/bondExtra". */
export function BondExtraPage(props: PluginPageProps) {
  return <BondAmountPage {...props} call="bondExtra" />;
}
