// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import { notOfferedError } from '../../../sdk';
import { CouncilPage } from './council/councilPage';
import { DemocracyPage } from './democracy/democracyPage';
import { govFixture } from './testing/govFixture';
import { mountGovPage } from './testing/mountGovPage';
import { TreasuryPage } from './treasury/treasuryPage';

// Mutes console.log for each test; the restore below puts the real one back.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
// Unmounts the page before the mocks are restored, so nothing rendered in one test is still there
// for the queries of the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const NOTE = 'This network does not offer this feature';
/**
 * Returns a function that throws only once it is called, so the answers can be registered without
 * failing on the spot.
 */
const fails = (error: Error) => () => {
  throw error;
};

type Fixture = Awaited<ReturnType<typeof govFixture>>;

describe('governance pages on a chain without the pallet', () => {
  // Each row holds the name for the test title, the route, a builder for the page and the label of
  // its second tab, or null to skip that step. The page is a function because its fixture exists
  // only once the test runs.
  it.each<[string, string, (t: Fixture) => ReactElement, string | null]>([
    [
      'democracy',
      '/gov/democracy/index',
      (t) => <DemocracyPage plugin={t.plugin} keyring={t.keyring} />,
      'Proposals',
    ],
    ['council', '/gov/council/index', (t) => <CouncilPage plugin={t.plugin} />, 'Motions'],
    [
      'treasury',
      '/gov/treasury/index',
      (t) => <TreasuryPage plugin={t.plugin} keyring={t.keyring} />,
      'Tips',
    ],
  ])(
    '%s: both tabs stop their wheel and say the network has no such feature',
    async (_, route, page, second) => {
      // Puts no council in the store; by default the fixture would fill in one of Alice and Bob.
      const t = await govFixture({ council: null });
      // the election overview is read straight from the chain and fails deep inside there
      t.fake
        .answer(
          'serviceGov.queryCouncilInfo',
          fails(new TypeError("Cannot read properties of undefined (reading 'members')")),
        )
        .answer('serviceGov.queryCouncilVotes', fails(notOfferedError('phragmenElection')))
        .answer('serviceGov.queryCouncilMotions', fails(notOfferedError('council')))
        .answer('serviceGov.queryReferendums', fails(notOfferedError('democracy')))
        .answer('serviceGov.queryProposals', fails(notOfferedError('democracy')))
        .answer('serviceGov.queryTreasuryOverview', fails(notOfferedError('treasury')))
        .answer('serviceGov.queryTreasuryTips', fails(notOfferedError('tips')));
      // Mounted only after the answers are set, since a page may start its first load as soon as
      // it appears.
      const m = mountGovPage(route, () => page(t));
      // a tab may show the note while its refresh still asks the chain: the state meant is the
      // note with the wheel stopped
      const noteWithoutWheel = () =>
        waitFor(() => {
          // getByText throws while the note is absent, which makes waitFor try again; both
          // conditions have to hold in the same pass.
          m.view.getByText(NOTE);
          expect(m.view.queryByRole('progressbar')).toBeNull();
        });
      await noteWithoutWheel();
      // Checked after the wait, because a missing button would prove nothing while the page is
      // still loading.
      expect(m.view.queryByRole('button', { name: /Vote|Submit|Second/ })).toBeNull();
      if (second) {
        fireEvent.click(m.view.getByRole('tab', { name: second }));
        await noteWithoutWheel();
      }
    },
  );

  it('keeps showing a failure that is not about a missing pallet as before', async () => {
    const t = await govFixture();
    // A plain error, not one built by notOfferedError, so the note must stay away.
    t.fake.answer('serviceGov.queryReferendums', fails(new Error('node gone')));
    const m = mountGovPage('/gov/democracy/index', () => (
      <DemocracyPage plugin={t.plugin} keyring={t.keyring} />
    ));
    // The load has to end first: the note would also be absent while the wheel is still turning.
    await waitFor(() => expect(m.view.queryByRole('progressbar')).toBeNull());
    expect(m.view.queryByText(NOTE)).toBeNull();
  });
});
