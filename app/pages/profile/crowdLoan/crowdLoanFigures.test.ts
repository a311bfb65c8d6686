/*
 * Checks the arithmetic behind the crowdloan page: stage, progress and block ranges of an auction,
 * which funds are listed and what a fund's button says. Plain values go in and plain results are
 * compared, so no page is mounted.
 */
import { describe, expect, it } from 'vitest';
import { FundData } from '../../../../sdk';
import { CrowdLoanFigures } from './crowdLoanFigures';

/**
 * Flags are assigned after parsing, so they override whatever `fromJson` set.
 */
const fund = (paraId: string, flags: Partial<FundData> = {}) =>
  Object.assign(FundData.fromJson({ paraId }), flags);

describe('crowdloan figures', () => {
  // At block 1200 the end is 200 blocks past: 600 of 800 remain and progress is 200 / 800. At
  // block 319 the bar would be negative, (27000 - 49681) / 27000, and is held at 0; at 1900 it is
  // held at 1.
  it.each([
    // end, best, ending period -> stage, remaining blocks, progress
    ['1000', '900', 800, 'Auction Stage', 100, 200 / 300],
    ['1000', '1200', 800, 'Ending Stage', 600, 0.25],
    ['1000', '1000', 800, 'Ending Stage', 800, 0],
    [undefined, undefined, 800, 'Ending Stage', 800, 0],
    // long before the shown auction stage, and after the ending period
    ['50000', '319', 72000, 'Auction Stage', 49681, 0],
    ['1000', '1900', 800, 'Ending Stage', 0, 1],
  ])('auction end %s at block %s, ending period %i: %s', (end, best, period, stage, remaining, progress) => {
    const figures = CrowdLoanFigures.auctionStage(end, best, period);
    expect(figures.stage).toBe(stage);
    expect(figures.remainingBlocks).toBe(remaining);
    expect(figures.progress).toBeCloseTo(progress, 6);
  });

  // Three eighths of 800 is 300, so the stage starts at 1000 - 300 = 700.
  it.each([
    // the auction stage spans three eighths of the ending period before the end
    ['1000', 800, [700, 1000], [1000, 1800]],
    // the development chain: its ending period starts at 50,000 and lasts 72,000 blocks
    ['50000', 72000, [23000, 50000], [50000, 122000]],
  ])('an auction ending at %s with an ending period of %i', (end, period, auction, ending) => {
    const figures = CrowdLoanFigures.auctionStage(end, '900', period);
    expect([figures.auctionRange, figures.endingRange]).toEqual([auction, ending]);
  });

  it('lists the visible funds by para id as a number', () => {
    const funds = [fund('2004'), fund('1000'), fund('2000'), fund('3000'), fund('3001')];
    // Only a `visible` of true lists a fund; 3001 has settings but no flag and is left out.
    const settings = {
      '2004': { visible: true },
      '1000': { visible: true },
      '2000': { visible: true },
      '3000': { visible: false },
      '3001': { name: 'no flag' },
    };
    expect(CrowdLoanFigures.visibleFunds(funds, settings).map((f) => f.paraId)).toEqual([
      '1000',
      '2000',
      '2004',
    ]);
    expect(CrowdLoanFigures.visibleFunds(funds, {})).toEqual([]);
    expect(CrowdLoanFigures.visibleFunds(undefined, settings)).toEqual([]);
  });

  // Flags can be set together; the first match wins, in the order winner, capped, ended.
  it.each([
    [{ isWinner: true, isCapped: true, isEnded: true }, 'Winner', false],
    [{ isCapped: true, isEnded: true }, 'Capped', false],
    [{ isEnded: true }, 'Ended', false],
    [{}, 'Contribute', true],
  ])('a fund %o shows %s', (flags, label, enabled) => {
    expect(CrowdLoanFigures.fundAction(fund('2000', flags))).toEqual({ label, enabled });
  });
});
