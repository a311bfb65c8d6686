import { isJsonMap, log, platform, type Json, type JsonMap, type StorageBox } from '../../platform';

export interface WalletApiSettings {
  /** The app-information service's base address; empty: there is none and every query answers nothing. */
  endpoint: string;
}

let settings: WalletApiSettings = { endpoint: '' };

/** The service's JSON answer to a path under its address; nothing without an address or a sound answer. */
async function ask(path: string, body?: JsonMap): Promise<Json | undefined> {
  const base = settings.endpoint.replace(/\/+$/, '');
  if (base === '') return undefined;
  try {
    const accept = { Accept: 'application/json' };
    const reply =
      body === undefined
        ? await platform().http.get(base + path, accept)
        : await platform().http.post(base + path, JSON.stringify(body), {
            ...accept,
            'Content-Type': 'application/json',
          });
    if (reply.status !== 200) return undefined;
    return JSON.parse(reply.body) as Json;
  } catch (error) {
    log.info(`app-information service: ${path}: ${String(error)}`);
    return undefined;
  }
}

const query = (values: Record<string, string | number>) =>
  '?' + new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)])).toString();

function asMap(value: Json | undefined): JsonMap | undefined {
  return isJsonMap(value) ? value : undefined;
}

function asList(value: Json | undefined): Json[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/**
 * The app's remote app-information service: chain-code updates, announcements, prices, block
 * numbers and the crowdloan campaign. Without a service address every query answers nothing at
 * once and makes no request, so the features that use it stay idle; with one, the announcements,
 * the crowdloan display settings and the campaign are asked of it, and a failed or malformed
 * answer counts as none.
 */
export class WalletApi {
  static configure(changes: Partial<WalletApiSettings>): void {
    settings = { ...settings, ...changes };
  }

  static get settings(): Readonly<WalletApiSettings> {
    return settings;
  }

  static async fetchOmbrelJSVersion(): Promise<JsonMap | undefined> {
    return undefined;
  }

  static async fetchOmbrelJSCode(): Promise<string | undefined> {
    return undefined;
  }

  static async getAnnouncements(): Promise<Json[] | undefined> {
    return asList(await ask('/announcements.json'));
  }

  static async getTokenPrice(symbol: string): Promise<JsonMap | undefined> {
    void symbol;
    return undefined;
  }

  static async getTokenPriceFromSubScan(): Promise<JsonMap | undefined> {
    return undefined;
  }

  static async fetchBlocksFromSn(network: string): Promise<JsonMap | undefined> {
    void network;
    return undefined;
  }

  static async getKSTCrowdLoansConfig(): Promise<JsonMap | undefined> {
    return asMap(await ask('/crowdloans.json'));
  }

  static async getKorCrowdLoanStarted(): Promise<JsonMap | undefined> {
    return undefined;
  }

  static async getKorCrowdLoanStatement(endpoint: string): Promise<JsonMap | undefined> {
    return asMap(await ask('/kor/statement' + query({ endpoint })));
  }

  static async getKorCrowdLoanPromotion(endpoint: string, bestNumber: number): Promise<JsonMap | undefined> {
    return asMap(await ask('/kor/promotion' + query({ endpoint, block: bestNumber })));
  }

  static async getKorCrowdLoanHistory(address: string, endpoint: string): Promise<Json[] | undefined> {
    return asList(await ask('/kor/history' + query({ endpoint, address })));
  }

  static async verifyKorReferralCode(code: string, endpoint: string): Promise<JsonMap | undefined> {
    return asMap(await ask('/kor/referral' + query({ endpoint, code })));
  }

  static async postKorCrowdLoan(
    address: string,
    amount: bigint,
    email: string,
    receiveEmail: boolean,
    referral: string,
    signature: string,
    endpoint: string,
  ): Promise<JsonMap | undefined> {
    const body = { endpoint, address, amount: amount.toString(), email, receiveEmail, referral, signature };
    return asMap(await ask('/kor/contribute', body));
  }

  /** Stores a downloaded chain-code script and its version; nothing evaluates it. */
  static setOmbrelJSCode(storage: StorageBox, code: string, version: number): void {
    storage.write('js_service_ruvo', code);
    storage.write('js_service_version_ruvo', String(version));
  }
}
