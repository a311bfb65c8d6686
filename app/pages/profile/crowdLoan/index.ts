export { CrowdLoanPage, type CrowdLoanPageProps } from './crowdLoanPage';
export { ContributePage } from './contributePage';
export { AuctionPanel, type AuctionPanelProps } from './auctionPanel';
export { CrowdLoanList, type CrowdLoanListProps } from './crowdLoanList';
export { CrowdLoanFigures, type AuctionStage, type FundAction, type FundsVisible } from './crowdLoanFigures';
export { ContributeAmount } from './contributeAmount';
export { ParaLogo } from './paraLogo';
