/**
 * Loads a Node built-in at run time. The name goes through a variable so browser builds neither
 * resolve nor bundle it: the Node-only facilities that call this are never run in a page.
 */
export function nodeModule<T>(name: string): Promise<T> {
  return import(/* @vite-ignore */ name) as Promise<T>;
}
