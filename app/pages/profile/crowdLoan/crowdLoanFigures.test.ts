import { describe, expect, it } from 'vitest';
import { FundData } from '../../../../sdk';
import { CrowdLoanFigures } from './crowdLoanFigures';

const fund = (paraId: string, flags: Partial<FundData> = {}) =>
  Object.assign(FundData.fromJson({ paraId }), flags);

describe('crowdloan figures', () => {
  it.each([
    // end, best, ending period -> stage, remaining blocks, progress
    ['1000', '900', 800, 'Auction Stage', 100, 200 / 300],
    ['1000', '1200', 800, 'Ending Stage', 600, 0.25],
    ['1000', '1000', 800, 'Ending Stage', 800, 0],
    [undefined, undefined, 800, 'Ending Stage', 800, 0],
  ])('auction end %s at block %s, ending period %i: %s', (end, best, period, stage, remaining, progress) => {
    const figures = CrowdLoanFigures.auctionStage(end, best, period);
    expect(figures.stage).toBe(stage);
    expect(figures.remainingBlocks).toBe(remaining);
    expect(figures.progress).toBeCloseTo(progress, 6);
  });

  it('spans the auction stage over three eighths of the ending period before the end', () => {
    const { auctionLength, end } = CrowdLoanFigures.auctionStage('1000', '900', 800);
    expect([end - auctionLength, end, end + 800]).toEqual([700, 1000, 1800]);
  });

  it('lists the visible funds by para id as a number', () => {
    const funds = [fund('2004'), fund('1000'), fund('2000'), fund('3000'), fund('3001')];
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

  it.each([
    [{ isWinner: true, isCapped: true, isEnded: true }, 'Winner', false],
    [{ isCapped: true, isEnded: true }, 'Capped', false],
    [{ isEnded: true }, 'Ended', false],
    [{}, 'Contribute', true],
  ])('a fund %o shows %s', (flags, label, enabled) => {
    expect(CrowdLoanFigures.fundAction(fund('2000', flags))).toEqual({ label, enabled });
  });
});
