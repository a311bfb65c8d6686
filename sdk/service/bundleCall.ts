import type { Json, JsonMap } from '../../platform';
import { BUNDLE_CALLS, type ArgForm, type BundleCallName, type CallForm } from '../../bundle/callTable';
import { digits, int, json, str } from './callText';
import { reply } from './replyKind';
import type { EvalOptions } from './webViewRunner';

export type { BundleCallName };

type ArgValue<F> = F extends 'text' | 'digits' | 'code'
  ? string
  : F extends 'int'
    ? number
    : Json | undefined;
type ArgValues<A> = A extends readonly [infer F, ...infer R]
  ? F extends `${infer B}?`
    ? [ArgValue<B>?, ...ArgValues<R>]
    : [ArgValue<F>, ...ArgValues<R>]
  : [];
type ReplyValue<K> = K extends 'map'
  ? JsonMap | null
  : K extends 'list'
    ? Json[] | null
    : K extends 'text'
      ? string | null
      : K extends 'bool'
        ? boolean | null
        : K extends 'int'
          ? number | null
          : Json;

/** The arguments a call of the chain bundle takes, without the chain object `api`. */
export type CallArgs<N extends BundleCallName> = ArgValues<(typeof BUNDLE_CALLS)[N]['args']>;
/** What a call of the chain bundle answers, once its kind is checked. */
export type CallReply<N extends BundleCallName> = ReplyValue<(typeof BUNDLE_CALLS)[N]['reply']>;

export interface Evaluator {
  evalJavascript(code: string, options?: EvalOptions): Promise<Json>;
}

function written(form: ArgForm, value: unknown): string {
  switch (form) {
    case 'text':
      return str(value as string);
    case 'json':
      return json(value as Json | undefined);
    case 'int':
      return int(value as number);
    case 'digits':
      return digits(value as string);
    case 'code':
      if (typeof value !== 'string') throw new TypeError('a code argument is required');
      return value;
  }
}

/** The text of a call of the chain bundle, its arguments written as the call table says. */
export function callText<N extends BundleCallName>(name: N, ...args: CallArgs<N>): string {
  const form: CallForm = BUNDLE_CALLS[name];
  const values = args as unknown[];
  const parts = form.api ? ['api'] : [];
  form.args.forEach((arg, i) => {
    const optional = arg.endsWith('?');
    if (optional && values[i] === undefined) return;
    parts.push(written((optional ? arg.slice(0, -1) : arg) as ArgForm, values[i]));
  });
  return `${name}(${parts.join(', ')})`;
}

/** One call text for several calls, answered as the list of their replies in the same order. */
export function batchText(items: string[]): string {
  return `Promise.all([${items.join(',')}])`;
}

/** Evaluates a call of the chain bundle and checks its reply's kind (null always passes). */
export async function bundleCall<N extends BundleCallName>(
  runner: Evaluator,
  name: N,
  args: CallArgs<N>,
  options?: EvalOptions,
): Promise<CallReply<N>> {
  const answer = await runner.evalJavascript(callText(name, ...args), options);
  const kind = BUNDLE_CALLS[name].reply as CallForm['reply'];
  return (kind === 'any' ? answer : reply[kind](answer)) as CallReply<N>;
}
