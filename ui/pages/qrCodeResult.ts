/** The kind of a scanned code. */
export enum QRCodeResultType {
  hex = 'hex',
  rawData = 'rawData',
  address = 'address',
}

/** The address of a scanned account code or bare address; the public key is not kept. */
export class QRCodeAddressResult {
  constructor(
    public address: string,
    public name: string = '',
  ) {}

  /** From the four parts of "substrate:" + address + ":" + pubKey + ":" + name. */
  static fromParts(parts: string[]): QRCodeAddressResult {
    if (parts.length !== 4) throw new Error('an account code has four parts');
    return new QRCodeAddressResult(parts[1], parts[3]);
  }
}

/** A scanned code; only the fields of its kind are set. */
export class QRCodeResult {
  type: QRCodeResultType;
  address?: QRCodeAddressResult;
  hex?: string;
  rawData?: string;

  constructor(fields: {
    type: QRCodeResultType;
    address?: QRCodeAddressResult;
    hex?: string;
    rawData?: string;
  }) {
    this.type = fields.type;
    this.address = fields.address;
    this.hex = fields.hex;
    this.rawData = fields.rawData;
  }
}
