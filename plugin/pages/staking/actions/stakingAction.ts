/** The action hook of a staking tab: runs a function that opens a page and refreshes the tab when the page gives a result. */
export type StakingAction = (open: () => Promise<unknown>) => void;
