// Entry of the bundle's crypto worker: one request in, one reply out, nothing kept between them.
import { runCryptoOp, type CryptoOp } from './cryptoOps';
import { errorText } from './errorText';

interface Request {
  id: number;
  op: CryptoOp;
  args: never;
}

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<Request>) => void) | null;
  postMessage(m: unknown): void;
};

scope.onmessage = (e) => {
  const { id, op, args } = e.data;
  Promise.resolve()
    .then(() => runCryptoOp(op, args))
    .then(
      (result) => scope.postMessage({ id, result }),
      (err: unknown) => scope.postMessage({ id, error: errorText(err) }),
    );
};
