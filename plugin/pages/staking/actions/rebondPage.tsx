/*
 * Shows the shared bond amount page, fixed to the rebond call.
 */
import type { PluginPageProps } from '../../pluginPageProps';
import { BondAmountPage } from './bondAmountPage';

/** Route "/staking/rebond". */
export function RebondPage(props: PluginPageProps) {
  return <BondAmountPage {...props} call="rebond" />;
}
