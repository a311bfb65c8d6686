export { BalancesStore } from './balancesStore';
