import type { ApiPromise } from '@polkadot/api';
import type { account } from './account';
import type { BUNDLE_CALLS, BundleCallName } from './callTable';
import type { gov } from './gov';
import type { keyring } from './keyring';
import type { parachain } from './parachain';
import type { settings } from './settings';
import type { staking } from './staking';

// A compile-time check only: every entry of the call table that names one of the bundle's
// namespaces is a function of that namespace taking the table's arguments and answering its kind.

interface Namespaces {
  keyring: typeof keyring;
  account: typeof account;
  settings: typeof settings;
  staking: typeof staking;
  gov: typeof gov;
  parachain: typeof parachain;
}

type Table = typeof BUNDLE_CALLS;

type ArgType<F> = F extends 'text' ? string : F extends 'int' | 'digits' ? number : any;
type ArgTypes<A> = A extends readonly [infer F, ...infer R]
  ? F extends `${infer B}?`
    ? [ArgType<B>?, ...ArgTypes<R>]
    : [ArgType<F>, ...ArgTypes<R>]
  : [];
type Params<C> = C extends { api: true; args: infer A }
  ? [ApiPromise, ...ArgTypes<A>]
  : C extends { args: infer A }
    ? ArgTypes<A>
    : never;
type ReplyType<K> = K extends 'map'
  ? object | null
  : K extends 'list'
    ? readonly unknown[] | null
    : K extends 'text'
      ? string | null
      : K extends 'bool'
        ? boolean | null
        : K extends 'int'
          ? number | null
          : unknown;

/** A parameter of a closed set of texts or numbers takes any text or number: the bundle checks it. */
type Widen<P> = P extends string ? string : P extends number ? number : P;
type WidenAll<T> = { [K in keyof T]: Widen<T[K]> };

type Fits<F, C extends Table[BundleCallName]> = F extends (...args: any[]) => Promise<ReplyType<C['reply']>>
  ? Params<C> extends WidenAll<Parameters<F>>
    ? true
    : false
  : false;

type Conforms<N extends BundleCallName> = N extends `${infer NS}.${infer FN}`
  ? NS extends keyof Namespaces
    ? FN extends keyof Namespaces[NS]
      ? Fits<Namespaces[NS][FN], Table[N]>
      : false
    : true // a call on the chain object `api` itself
  : false;

type Misfits = { [N in BundleCallName]: Conforms<N> extends true ? never : N }[BundleCallName];

/** Fails to compile with the names of the entries that do not fit the bundle. */
export const callTableFits: [Misfits] extends [never] ? true : Misfits = true;
