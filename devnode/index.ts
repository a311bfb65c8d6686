export { startDevNode, type DevNode, type DevNodeOptions } from './startDevNode';
export { DEV_PHRASE, DEV_NAMES, devAccounts } from './devAccounts';
export { parseRpcCors, type RpcCors } from './rpcOrigins';
