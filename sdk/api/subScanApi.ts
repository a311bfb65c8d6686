import { platform, type Json, type JsonMap } from '../../platform';
import { isJsonMap } from './types';

/** The sending side of a port: where a request posts its one message. */
export interface SendPort {
  postMessage(message: unknown): void;
}

/** One block-explorer request. */
export interface SubScanRequestParams {
  /** Where the worker posts the data; with none it posts nothing. */
  sendPort?: SendPort;
  /** Chooses the explorer's host label. */
  network: string;
  address?: string | null;
  page: number;
  row: number;
  module?: string | null;
  call?: string | null;
}

export interface SubScanSettings {
  /** The block-explorer service's API host; the base is "https://" + label + "." + apiHost + "/api/scan". */
  apiHost: string;
  /** The explorer's host label for the outside network's test network. */
  alcoraTestLabel: string;
  /** How long a request may take before it fails. */
  timeoutMs: number;
}

const DEFAULT_SETTINGS: SubScanSettings = {
  apiHost: 'api.subscan.io',
  alcoraTestLabel: 'alcora-testnet',
  timeoutMs: 30_000,
};

const PAGE_SIZE = 10;
const HOST_LABEL = /^[a-z0-9-]+$/;
const HEADERS = { 'Content-type': 'application/json', Accept: '*/*' };

let settings: SubScanSettings = { ...DEFAULT_SETTINGS };

/** The block-explorer client: one page of an account's extrinsics or transfers per call. */
export class SubScanApi {
  readonly recoveryModule = 'Recovery';

  /** Changes the explorer settings for every client; unnamed settings keep their value. */
  static configure(changes: Partial<SubScanSettings>): void {
    settings = { ...settings, ...changes };
  }

  static get settings(): Readonly<SubScanSettings> {
    return settings;
  }

  static resetSettings(): void {
    settings = { ...DEFAULT_SETTINGS };
  }

  /** The base address of a network's explorer API; refuses a label that is not a plain DNS label. */
  static getSnEndpoint(network: string): string {
    let label = network;
    if (network.includes('ruvo') || network.includes('kestrum')) label = 'ruvo';
    else if (network.includes('alcora')) label = settings.alcoraTestLabel;
    if (!HOST_LABEL.test(label)) throw new Error(`not a valid explorer host label: ${JSON.stringify(label)}`);
    return `https://${label}.${settings.apiHost}/api/scan`;
  }

  fetchTxsAsync(
    module: string,
    address: string | null | undefined,
    options: { call?: string | null; network?: string; page?: number } = {},
  ): Promise<Json | undefined> {
    return SubScanApi.fetchTxs({
      network: options.network ?? 'kestrum',
      address,
      page: options.page ?? 0,
      row: PAGE_SIZE,
      module,
      call: options.call,
    });
  }

  fetchTransfersAsync(address: string | null | undefined, page: number): Promise<Json | undefined> {
    return SubScanApi.fetchTransfers({ network: 'ruvo', address, page, row: PAGE_SIZE });
  }

  /** One page of extrinsics; the request and the decoding of its reply run in a background worker. */
  static fetchTxs(params: SubScanRequestParams): Promise<Json | undefined> {
    const body: JsonMap = { page: params.page, row: params.row, module: params.module ?? null };
    if (params.address != null) body.address = params.address;
    if (params.call != null) body.call = params.call;
    return SubScanApi.post(params, '/extrinsics', body);
  }

  /** One page of transfers, the same way. */
  static fetchTransfers(params: SubScanRequestParams): Promise<Json | undefined> {
    return SubScanApi.post(params, '/transfers', {
      page: params.page,
      row: params.row,
      address: params.address ?? null,
    });
  }

  private static async post(
    params: SubScanRequestParams,
    path: string,
    body: JsonMap,
  ): Promise<Json | undefined> {
    const url = SubScanApi.getSnEndpoint(params.network) + path;
    const reply = await platform().backgroundHttp.postJson({
      url,
      body: JSON.stringify(body),
      headers: { ...HEADERS },
      timeoutMs: settings.timeoutMs,
    });
    let data: Json | undefined;
    if (reply.empty) data = {};
    else data = isJsonMap(reply.data) ? reply.data['data'] : undefined;
    params.sendPort?.postMessage(data);
    return data;
  }
}
