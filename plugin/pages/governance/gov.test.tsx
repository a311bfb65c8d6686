// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import { Gov } from './gov';
import { GovExternalLinks } from './govExternalLinks';
import { govFixture } from './testing/govFixture';
import { mountGovPage } from './testing/mountGovPage';
import { linksOf } from './useExternalLinks';

// The tests share one document, so a tree left mounted could satisfy or confuse the queries of the
// next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('governance tab', () => {
  it('waits for a node with only the wheel and its text', async () => {
    const t = await govFixture();
    // The node is cleared before mounting because Gov reads it while rendering, and nothing here
    // would make it draw again.
    t.plugin.sdk.api.connectedNode = undefined;
    const m = mountGovPage('/tab', () => <Gov plugin={t.plugin} />);
    expect(m.view.getByText('Connecting remote node...')).toBeTruthy();
    // queryByRole gives null for a missing element where getByRole would throw, so absence can be
    // asserted.
    expect(m.view.queryByRole('button', { name: 'Council' })).toBeNull();
  });

  it('opens each area from its card', async () => {
    const t = await govFixture();
    // The stub route stands in for the council page: its text can appear only if the card pushed
    // exactly '/gov/council/index'.
    const m = mountGovPage('/tab', () => <Gov plugin={t.plugin} />, {
      routes: { '/gov/council/index': () => <p>council area</p> },
    });
    expect(m.view.getByText('Vote for council members or candidates.')).toBeTruthy();
    fireEvent.click(m.view.getByRole('button', { name: 'Council' }));
    // The click handler does not wait for the navigation, so the new page is polled for; getByText
    // throws until the text is there, which keeps waitFor retrying.
    await waitFor(() => m.view.getByText('council area'));
  });
});

describe('outside links', () => {
  const links = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ name: `L${i + 1}`, link: `https://x.example/${i + 1}` }));
  it.each([
    [0, []],
    [1, [['L1']]],
    [2, [['L1', 'L2']]],
    [3, [['L1', 'L2'], ['L3']]],
    [
      6,
      [
        ['L1', 'L2'],
        ['L3', 'L4'],
      ],
    ],
  ])('%i links', (n, rows) => {
    const m = mountGovPage('/l', () => <GovExternalLinks links={links(n)} />);
    // Reads the grid back as rows of button texts. An empty cell holds no button, so three links
    // read as [L1, L2] and [L3]; with no links the container is missing and the result is [].
    const shown = [...m.view.container.querySelectorAll('[data-testid="gov-links"] > div')].map((row) =>
      [...row.querySelectorAll('button')].map((b) => b.textContent),
    );
    expect(shown).toEqual(rows);
  });

  it('labels a link without name by its address and keeps only maps with a text link', () => {
    expect(
      linksOf([
        { link: 'https://a.example' },
        { name: 'bad' },
        'x',
        { name: 'B', link: 'https://b.example' },
      ]),
    ).toEqual([
      { link: 'https://a.example', name: undefined },
      { link: 'https://b.example', name: 'B' },
    ]);
    expect(linksOf(null)).toBeNull();
    const m = mountGovPage('/l', () => <GovExternalLinks links={[{ link: 'https://a.example' }]} />);
    expect(m.view.getByText('https://a.example')).toBeTruthy();
  });
});
