/** A dispatch error in the runtime's DispatchError form, e.g. {Module: {index, error}} or 'BadOrigin'. */
export type DispatchErrorValue = string | { Module: { index: number; error: string } };

/** Thrown by a call that fails; the chain rolls the call back and reports the error in its events. */
export class DispatchFailure extends Error {
  constructor(
    readonly error: DispatchErrorValue,
    message: string,
  ) {
    super(message);
  }
}
