import { describe, expect, it } from 'vitest';
import { createTestPlatform, installPlatform, MemoryStorageBoxes } from '../../platform';
import { WalletApi } from './walletApi';

describe('WalletApi', () => {
  it('answers every query with nothing and makes no request', async () => {
    const device = createTestPlatform();
    installPlatform(device);
    WalletApi.configure({ endpoint: 'https://info.example' });
    const answers = await Promise.all([
      WalletApi.fetchOmbrelJSVersion(),
      WalletApi.fetchOmbrelJSCode(),
      WalletApi.getAnnouncements(),
      WalletApi.getTokenPrice('RVT'),
      WalletApi.getTokenPriceFromSubScan(),
      WalletApi.fetchBlocksFromSn('ombrel'),
      WalletApi.getKSTCrowdLoansConfig(),
      WalletApi.getKorCrowdLoanStarted(),
      WalletApi.getKorCrowdLoanStatement('https://kor.example'),
      WalletApi.getKorCrowdLoanPromotion('https://kor.example', 100),
      WalletApi.getKorCrowdLoanHistory('addr', 'https://kor.example'),
      WalletApi.verifyKorReferralCode('code', 'https://kor.example'),
      WalletApi.postKorCrowdLoan('addr', 1n, 'a@b.c', true, '', '0x', 'https://kor.example'),
    ]);
    expect(answers.every((answer) => answer === undefined)).toBe(true);
    expect(device.http.requests).toHaveLength(0);
    WalletApi.configure({ endpoint: '' });
  });

  it('stores a downloaded chain code with its version as text', async () => {
    const box = await new MemoryStorageBoxes().open('configuration');
    WalletApi.setOmbrelJSCode(box, 'x', 21101);
    expect(box.read('js_service_ruvo')).toBe('x');
    expect(box.read('js_service_version_ruvo')).toBe('21101');
  });
});
