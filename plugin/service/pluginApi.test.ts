/*
 * Checks how the service picks a runtime module name from a list of candidates, using a fake chain
 * that reports which ones it has.
 */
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
    t.fake.answer('setting.hasTxModule', (module: string) => present.includes(module));
    // When two are present, the order of the candidates decides, not the order in which the chain
    // lists them.
    expect(await t.service.getRuntimeModuleName(ELECTIONS)).toBe(expected);
    // Each candidate is probed, even after a match.
    expect(t.fake.callsOf('setting.hasTxModule')).toEqual(ELECTIONS.map((m) => [m]));
  });

  it('fails when the chain has none, and refuses a name that is not an identifier', async () => {
    const t = await fakeStartedPlugin();
    t.fake.answer('setting.hasTxModule', () => false);
    await expect(t.service.getRuntimeModuleName(ELECTIONS)).rejects.toThrow('none of the modules');
    await expect(t.service.getRuntimeModuleName(['council; alert(1)'])).rejects.toThrow('not a module name');
    // The three probes belong to the first call; the malformed name was refused before any probe.
    expect(t.fake.callsOf('setting.hasTxModule')).toHaveLength(3);
  });
});
