/*
 * Checks which WalletApi queries make a request, how their parameters travel and which answers
 * count as none. Each test that queries installs its own platform, whose HTTP part records
 * requests and answers from a handler. The service address lives in module state shared by all the
 * tests, so it has to be emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform, MemoryStorageBoxes } from '../../platform';
import { createTestPlatform } from '../../platform/testing';
import { WalletApi } from './walletApi';

/**
 * Calls the queries together so that one test can cover them all; a new query has to be added here
 * to be covered.
 */
const everyQuery = () =>
  Promise.all([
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

describe('WalletApi', () => {
  // The address outlives a test. Left set, it would make the queries of a later test send
  // requests.
  afterEach(() => WalletApi.configure({ endpoint: '' }));

  it('without a service address answers every query with nothing and makes no request', async () => {
    const device = createTestPlatform();
    installPlatform(device);
    const answers = await everyQuery();
    expect(answers.every((answer) => answer === undefined)).toBe(true);
    expect(device.http.requests).toHaveLength(0);
  });

  it('asks the configured service for the announcements, the crowdloan settings and the campaign', async () => {
    const device = createTestPlatform();
    installPlatform(device);
    // Answers by path alone and ignores the query string; a path not in the table, such as
    // /info/kor/referral, gets a 404.
    device.http.handle((request) => {
      const path = new URL(request.url).pathname;
      const body: Record<string, unknown> = {
        '/info/announcements.json': [],
        '/info/crowdloans.json': { '2000': { visible: true } },
        '/info/kor/statement': { statement: 'S', paraId: 2000 },
        '/info/kor/history': [{ eventId: 'e' }],
        '/info/kor/contribute': { result: true },
      };
      return path in body
        ? { status: 200, headers: {}, body: JSON.stringify(body[path]) }
        : { status: 404, headers: {}, body: '{}' };
    });
    // The trailing slash is cut before a path is joined on, so the first request goes to
    // /info/announcements.json and not to /info//announcements.json, which the table above would
    // refuse.
    WalletApi.configure({ endpoint: 'https://info.example/info/' });
    expect(await WalletApi.getAnnouncements()).toEqual([]);
    expect(await WalletApi.getKSTCrowdLoansConfig()).toEqual({ '2000': { visible: true } });
    expect(await WalletApi.getKorCrowdLoanStatement('https://kor.example/a b')).toEqual({
      statement: 'S',
      paraId: 2000,
    });
    expect(await WalletApi.getKorCrowdLoanHistory('5Addr', 'https://kor.example')).toEqual([
      { eventId: 'e' },
    ]);
    // a refused or failed request is no answer
    expect(await WalletApi.verifyKorReferralCode('0x&code=1', 'https://kor.example')).toBeUndefined();
    // The amount is larger than 2^53, beyond which a number can lose digits. It is a bigint here
    // and must reach the body as decimal text.
    expect(
      await WalletApi.postKorCrowdLoan(
        '5Addr',
        12345678901234567890n,
        '',
        true,
        '',
        '0xsig',
        'https://kor.example',
      ),
    ).toEqual({ result: true });
    // Requests are recorded in the order of the calls above; the two skipped ones are the
    // announcements and the crowdloan settings.
    const [, , statement, history, referral, post] = device.http.requests;
    // The space and slashes of the endpoint are encoded in the query, and decoding must give back
    // the same text.
    expect(new URL(statement.url).searchParams.get('endpoint')).toBe('https://kor.example/a b');
    expect(Object.fromEntries(new URL(history.url).searchParams)).toEqual({
      endpoint: 'https://kor.example',
      address: '5Addr',
    });
    // outside text stays one parameter
    expect(new URL(referral.url).searchParams.get('code')).toBe('0x&code=1');
    expect(JSON.parse(post.body!)).toEqual({
      endpoint: 'https://kor.example',
      address: '5Addr',
      amount: '12345678901234567890',
      email: '',
      receiveEmail: true,
      referral: '',
      signature: '0xsig',
    });
    // the updates, prices and block numbers are not asked
    expect(device.http.requests).toHaveLength(6);
  });

  it('counts a malformed answer as none', async () => {
    const device = createTestPlatform();
    installPlatform(device);
    // JSON.parse throws on this body; the error is caught and logged inside the query, so the
    // caller sees undefined and no exception.
    device.http.handle(() => ({ status: 200, headers: {}, body: 'not json' }));
    WalletApi.configure({ endpoint: 'https://info.example' });
    expect(await WalletApi.getKSTCrowdLoansConfig()).toBeUndefined();
    // This body is sound JSON but a list where a map is expected, so it gets through parsing and
    // is turned down by the shape check.
    device.http.handle(() => ({ status: 200, headers: {}, body: '[1]' }));
    expect(await WalletApi.getKSTCrowdLoansConfig()).toBeUndefined();
  });

  it('stores a downloaded chain code with its version as text', async () => {
    const box = await new MemoryStorageBoxes().open('configuration');
    // The box is passed in, so this test needs neither an installed platform nor a service
    // address.
    WalletApi.setOmbrelJSCode(box, 'x', 21101);
    expect(box.read('js_service_ruvo')).toBe('x');
    expect(box.read('js_service_version_ruvo')).toBe('21101');
  });
});
