import type { Json, JsonMap, StorageBox } from '../../platform';

export interface WalletApiSettings {
  /** The app-information service's base address; empty: there is none and every query answers nothing. */
  endpoint: string;
}

let settings: WalletApiSettings = { endpoint: '' };

/**
 * The app's remote app-information service: chain-code updates, announcements, prices, block
 * numbers and the crowdloan campaign. Without a service address every query answers nothing at
 * once and makes no request, so the features that use it stay idle.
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
    return undefined;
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
    return undefined;
  }

  static async getKorCrowdLoanStarted(): Promise<JsonMap | undefined> {
    return undefined;
  }

  static async getKorCrowdLoanStatement(endpoint: string): Promise<JsonMap | undefined> {
    void endpoint;
    return undefined;
  }

  static async getKorCrowdLoanPromotion(endpoint: string, bestNumber: number): Promise<JsonMap | undefined> {
    void endpoint;
    void bestNumber;
    return undefined;
  }

  static async getKorCrowdLoanHistory(address: string, endpoint: string): Promise<Json[] | undefined> {
    void address;
    void endpoint;
    return undefined;
  }

  static async verifyKorReferralCode(code: string, endpoint: string): Promise<JsonMap | undefined> {
    void code;
    void endpoint;
    return undefined;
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
    void [address, amount, email, receiveEmail, referral, signature, endpoint];
    return undefined;
  }

  /** Stores a downloaded chain-code script and its version; nothing evaluates it. */
  static setOmbrelJSCode(storage: StorageBox, code: string, version: number): void {
    storage.write('js_service_ruvo', code);
    storage.write('js_service_version_ruvo', String(version));
  }
}
