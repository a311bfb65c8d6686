import { SubstrateService } from '../substrateService';
import { installScriptedPlatform, settle, type ScriptedPlatform, type ScriptedView } from './scriptedView';

export interface LaunchedRoot {
  root: SubstrateService;
  view: ScriptedView;
  env: ScriptedPlatform;
}

/** A service root whose runner has launched a stand-in bundle in the scripted view. */
export async function launchedRoot(): Promise<LaunchedRoot> {
  const env = installScriptedPlatform();
  const root = new SubstrateService();
  await root.init('var bundle;', () => {});
  const view = env.view();
  view.loadStop();
  await settle();
  return { root, view, env };
}

/** Waits until the view has evaluated `count` wrapped calls. */
export async function callsMade(view: ScriptedView, count: number): Promise<void> {
  for (let i = 0; i < 100 && view.keys().length < count; i++) await Promise.resolve();
  if (view.keys().length < count) throw new Error(`expected ${count} calls, saw ${view.keys().join(', ')}`);
}
