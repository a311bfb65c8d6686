/*
 * Turns the chain's blocks into rows for transfers and signed extrinsics, and answers paged,
 * filtered queries on them. Nothing is indexed until a query arrives: both page methods first run
 * catchUp, which reads the blocks added since the last query and appends their rows. The lists
 * therefore run oldest first, and paging walks them from the end. Each row is stored with the hex
 * ids of the accounts it concerns, so filtering compares ids and not address texts.
 */
import { encodeAddress, decodeAddress } from '@polkadot/util-crypto';
import { u8aToHex } from '@polkadot/util';
import type { GenericCall } from '@polkadot/types';
import type { Chain } from './chain';
import { explorerParams, type ExplorerParam } from './explorerParams';
import { chainProperties } from './chainProperties';

export interface TransferRow {
  from: string;
  to: string;
  amount: string;
  block_num: number;
  block_timestamp: number;
  extrinsic_index: string;
  hash: string;
  fee: string;
  success: boolean;
  module: string;
  token: string;
}

export interface ExtrinsicRow {
  block_num: number;
  block_timestamp: number;
  account_id: string;
  call_module: string;
  call_module_function: string;
  extrinsic_hash: string;
  extrinsic_index: string;
  fee: string;
  nonce: number;
  params: string;
  success: boolean;
}

interface Indexed<T> {
  row: T;
  accounts: string[];
}

const DECIMALS = BigInt(chainProperties.tokenDecimals[0]);
const UNIT = 10n ** DECIMALS;

/** A whole-token decimal text of a raw amount: 1500000000000 → "1.5". */
export function tokenAmount(raw: bigint): string {
  const whole = raw / UNIT;
  // The remainder is padded to 12 digits before its trailing zeros go: 50000000000 gives
  // "050000000000", then "05", so the text is "0.05". Without the padding it would read "0.5".
  const fraction = (raw % UNIT).toString().padStart(Number(DECIMALS), '0').replace(/0+$/, '');
  return fraction ? `${whole}.${fraction}` : `${whole}`;
}

const snakeCase = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toLowerCase();

/** The account id (hex) of an address text, or null when it is not an address. */
export function accountHex(address: string): string | null {
  // No network prefix is demanded, so forms of one account with different prefixes give the same
  // hex. decodeAddress throws on a bad checksum, which becomes null here.
  try {
    return u8aToHex(decodeAddress(address));
  } catch {
    return null;
  }
}

/**
 * The accounts a recovery extrinsic names besides its signer (the lost account of an initiate or
 * vouch, the rescuer of a close), so that their owners find the attempts made on them.
 */
function namedAccounts(section: string, params: ExplorerParam[], signer: string): string[] {
  if (section !== 'recovery') return [];
  // explorerParams writes an account id as 64 hex digits without 0x, which is what the pattern
  // picks out; the 0x is put back to match the signer's form. Accounts nested inside a list or
  // struct are not found.
  return params
    .filter((p) => typeof p.value === 'string' && /^[0-9a-f]{64}$/.test(p.value))
    .map((p) => `0x${String(p.value)}`)
    .filter((id) => id !== signer);
}

/** Transfers and signed extrinsics of the chain's blocks, newest first, as a block explorer lists them. */
export class ExplorerIndex {
  private readonly transfers: Indexed<TransferRow>[] = [];
  private readonly extrinsics: Indexed<ExtrinsicRow>[] = [];
  /**
   * Position in chain.blocks of the last block read; -1 makes the first pass start at block 0.
   */
  private indexedTo = -1;

  constructor(private readonly chain: Chain) {}

  transferPage(address: string | null, page: number, row: number) {
    this.catchUp();
    const list = this.filter(this.transfers, address);
    return { count: list.length, transfers: this.page(list, page, row) };
  }

  extrinsicPage(
    module: string | null,
    call: string | null,
    address: string | null,
    page: number,
    row: number,
  ) {
    this.catchUp();
    const wantedModule = module?.toLowerCase();
    // Indexed call names are in snake case, so transferKeepAlive and transfer_keep_alive find the
    // same rows.
    const wantedCall = call ? snakeCase(call) : null;
    const list = this.filter(this.extrinsics, address).filter(
      ({ row: r }) =>
        (!wantedModule || r.call_module === wantedModule) &&
        (!wantedCall || r.call_module_function === wantedCall),
    );
    return { count: list.length, extrinsics: this.page(list, page, row) };
  }

  private filter<T>(list: Indexed<T>[], address: string | null): Indexed<T>[] {
    // Null means no filter, while an address that cannot be decoded matches nothing.
    if (address === null) return list;
    const id = accountHex(address);
    return id ? list.filter((item) => item.accounts.includes(id)) : [];
  }

  private page<T>(list: Indexed<T>[], page: number, row: number): T[] {
    // With 12 rows, page 1 of 10 gives end = 2, so slice(0, 2) takes the two oldest rows and
    // reverses them. Page 2 gives end = -8 and an empty page.
    const end = list.length - page * row;
    if (end <= 0) return [];
    return list
      .slice(Math.max(0, end - row), end)
      .reverse()
      .map((item) => item.row);
  }

  private catchUp(): void {
    const { blocks } = this.chain;
    const ss58 = chainProperties.ss58Format;
    const address = (hex: string) => encodeAddress(hex, ss58);
    for (let n = this.indexedTo + 1; n < blocks.length; n++) {
      const block = blocks[n];
      const seconds = Math.floor(block.timestamp / 1000);
      for (const record of block.records) {
        if (!record.signer) continue;
        const extrinsicIndex = `${block.number}-${record.index}`;
        const args = (record.args ?? {}) as Record<string, unknown>;
        const params = record.call ? explorerParams(record.call as GenericCall) : [];
        this.extrinsics.push({
          accounts: [record.signer, ...namedAccounts(record.section, params, record.signer)],
          row: {
            block_num: block.number,
            block_timestamp: seconds,
            account_id: address(record.signer),
            call_module: record.section.toLowerCase(),
            call_module_function: snakeCase(record.method),
            extrinsic_hash: record.hash,
            extrinsic_index: extrinsicIndex,
            fee: record.fee.toString(),
            nonce: record.nonce,
            params: JSON.stringify(params),
            success: record.success,
          },
        });
        // The amount is whole-token text, but the fee stays in raw units and is the whole
        // extrinsic's fee, repeated on each of its transfers.
        const transferRow = (
          from: string,
          to: string,
          amount: bigint,
          success: boolean,
        ): Indexed<TransferRow> => ({
          accounts: from === to ? [from] : [from, to],
          row: {
            from: address(from),
            to: address(to),
            amount: tokenAmount(amount),
            block_num: block.number,
            block_timestamp: seconds,
            extrinsic_index: extrinsicIndex,
            hash: record.hash,
            fee: record.fee.toString(),
            success,
            module: 'balances',
            token: chainProperties.tokenSymbol[0],
          },
        });
        // Taking transfers from the events also catches those made by calls of other pallets, and
        // one extrinsic can yield several rows.
        const moved = block.events.filter(
          (e) =>
            typeof e.phase === 'object' &&
            e.phase.ApplyExtrinsic === record.index &&
            e.pallet === 'Balances' &&
            e.name === 'Transfer',
        );
        for (const e of moved) {
          const { from, to, amount } = e.fields as { from: string; to: string; amount: bigint };
          this.transfers.push(transferRow(accountHex(from)!, accountHex(to)!, BigInt(amount), true));
        }
        // A failed call is rolled back and leaves no Transfer event, so its row is built from the
        // arguments, with success false. No row is added when dest is not in the id form or does
        // not decode.
        if (!record.success && record.section === 'balances' && record.method.startsWith('transfer')) {
          const dest = (args.dest as { id?: string } | undefined)?.id;
          const to = dest ? accountHex(dest) : null;
          if (to) this.transfers.push(transferRow(record.signer, to, BigInt(String(args.value ?? 0)), false));
        }
      }
    }
    this.indexedTo = blocks.length - 1;
  }
}
