import { useEffect, useState } from 'react';
import { log, platform } from '../../platform';
import { assetUrl } from '../toolkit';

export interface QrCodeViewProps {
  /** A text, or raw bytes drawn as they are. */
  data: string | Uint8Array;
  size: number | string;
  /** An asset key of a picture drawn over the centre of the code. */
  centerImage?: string;
  /** The centre picture's side in pixels, whatever the code's size. */
  centerImageSize?: number;
  label?: string;
}

/** A QR code drawn by the platform's renderer (byte mode, level L, smallest version). */
export function QrCodeView({ data, size, centerImage, centerImageSize = 40, label }: QrCodeViewProps) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    let current = true;
    platform()
      .qrRenderer.toDataUrl(data, { size: 8 })
      .then(
        (u) => current && setUrl(u),
        (error: unknown) => log.info(`qr code not drawn: ${String(error)}`),
      );
    return () => {
      current = false;
    };
  }, [data]);
  return (
    <div
      style={{
        width: size,
        height: size,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {url && (
        <img
          src={url}
          alt={label ?? 'QR code'}
          data-testid="qr-code"
          style={{ width: '100%', height: '100%' }}
        />
      )}
      {url && centerImage && (
        <img
          src={assetUrl(centerImage)}
          alt=""
          width={centerImageSize}
          height={centerImageSize}
          style={{ position: 'absolute' }}
        />
      )}
    </div>
  );
}
