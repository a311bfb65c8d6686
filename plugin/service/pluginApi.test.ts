import { describe, expect, it } from 'vitest';
import { fakeStartedPlugin } from '../testing/fakeStartedPlugin';

const ELECTIONS = ['electionsPhragmen', 'elections', 'phragmenElection'];

describe('runtime module probe', () => {
  it.each([
    [['phragmenElection'], 'phragmenElection'],
    [['electionsPhragmen', 'elections'], 'electionsPhragmen'],
    [['elections', 'phragmenElection'], 'elections'],
  ])('on a chain with %j gives %s', async (present, expected) => {
    const t = await fakeStartedPlugin();
    t.answerEval((code) =>
      present.some((m) => code === `(api.tx.${m} != undefined ? {} : null)`) ? {} : null,
    );
    expect(await t.service.getRuntimeModuleName(ELECTIONS)).toBe(expected);
    expect(t.evaluations.map((e) => e.wrapPromise)).toEqual([false, false, false]);
  });

  it('fails when the chain has none, and refuses a name that is not an identifier', async () => {
    const t = await fakeStartedPlugin();
    await expect(t.service.getRuntimeModuleName(ELECTIONS)).rejects.toThrow('none of the modules');
    await expect(t.service.getRuntimeModuleName(['council; alert(1)'])).rejects.toThrow('not a module name');
    expect(t.evaluations).toHaveLength(3);
  });
});
