/*
 * Lays out link buttons in rows of two cells and draws nothing for an empty list. The second row
 * appears from three links on, and a fifth link or later is left out.
 */
import { JumpToBrowserLink } from '../../../ui';
import type { GovLink } from './useExternalLinks';

function LinkCell({ link }: { link?: GovLink }) {
  // Keeps two items in the row; alone, the first link would be centred by space-around.
  if (!link) return <div style={{ minWidth: 80 }} />;
  return <JumpToBrowserLink link={link.link} text={link.name ?? link.link} />;
}

/** Up to four outside discussion links, two to a row. */
export function GovExternalLinks({ links }: { links: readonly GovLink[] }) {
  if (links.length === 0) return null;
  // first + 1 may lie past the end: with three links, row(2) reads links[3], which is undefined,
  // and LinkCell draws the empty cell.
  const row = (first: number) => (
    <div style={{ display: 'flex', justifyContent: 'space-around', margin: '8px 0' }}>
      <LinkCell link={links[first]} />
      <LinkCell link={links[first + 1]} />
    </div>
  );
  return (
    <div data-testid="gov-links">
      {row(0)}
      {links.length >= 3 && row(2)}
    </div>
  );
}
