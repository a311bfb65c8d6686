/**
 * Types the virtual module's default export, the worker's code, as a string.
 */
declare module 'virtual:crypto-worker' {
  const code: string;
  export default code;
}
