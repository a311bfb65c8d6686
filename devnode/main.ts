/*
 * Starts the development node from the command line and ends it on a signal. The arguments are
 * laid over the defaults, the TLS setup is awaited and passed with them to the node, and the
 * explorer address is printed once the node is up. SIGINT and SIGTERM share one handler, which
 * waits for the node to close before the process exits.
 */
import { ensureTls } from '../nodeutil';
import { parseRpcCors, type RpcCors } from './rpcOrigins';
import { startDevNode } from './startDevNode';

function readOptions(argv: string[]) {
  const options = {
    host: '127.0.0.1',
    port: 9944,
    blockTime: 6000,
    explorerPort: 9955,
    sessionLength: 10,
    sessionsPerEra: 6,
    freshGenesis: false,
    rpcCors: [] as RpcCors,
  };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--fresh-genesis') {
      options.freshGenesis = true;
      continue;
    }
    const match =
      /^--(host|port|block-time|explorer-port|session-length|sessions-per-era|rpc-cors)(?:=(.*))?$/.exec(
        argv[i],
      );
    if (!match)
      throw new Error(
        `unknown argument ${argv[i]} (use --host, --port, --block-time, --explorer-port, --session-length, --sessions-per-era, --fresh-genesis, --rpc-cors)`,
      );
    // `--port=9955` puts the value in the second group. With `--port 9955` that group is
    // undefined, so `++i` takes the next argument and the loop does not read it again as an
    // option.
    const value = match[2] ?? argv[++i] ?? '';
    if (match[1] === 'host') options.host = value;
    else if (match[1] === 'rpc-cors') options.rpcCors = parseRpcCors(value);
    else {
      const n = Number(value);
      if (!Number.isInteger(n) || n < 0) throw new Error(`--${match[1]} needs a whole number`);
      if (match[1] === 'port') options.port = n;
      else if (match[1] === 'block-time') options.blockTime = n;
      else if (match[1] === 'session-length') options.sessionLength = n;
      else if (match[1] === 'sessions-per-era') options.sessionsPerEra = n;
      else options.explorerPort = n;
    }
  }
  return options;
}

const options = readOptions(process.argv.slice(2));
const node = await startDevNode({ ...options, tls: await ensureTls(), log: (line) => console.log(line) });
console.log(`explorer and node list: ${node.explorerUrl}`);

const stop = async () => {
  console.log('stopping the development node');
  await node.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
