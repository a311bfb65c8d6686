/** Holds no operations yet; kept so that every chain domain has its service. */
export class ServiceAssets {}
