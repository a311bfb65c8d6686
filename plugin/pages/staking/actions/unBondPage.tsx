/*
 * Renders the shared bond amount page for the unbond call, passing its props through.
 */
import type { PluginPageProps } from '../../pluginPageProps';
import { BondAmountPage } from './bondAmountPage';

/** Route "/staking/unbond". */
export function UnBondPage(props: PluginPageProps) {
  return <BondAmountPage {...props} call="unbond" />;
}
