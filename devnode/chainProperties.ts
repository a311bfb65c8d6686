/** What system_properties and system_chain report. */
export const chainProperties = {
  ss58Format: 0,
  tokenDecimals: [12],
  tokenSymbol: ['RVT'],
  chain: 'RUVO Development',
  name: 'RUVO Development Node',
  version: '0.1.0',
};
