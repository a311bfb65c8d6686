import { useEffect, useState } from 'react';
import { platform } from '../../platform';
import { assetUrl } from '../toolkit';

export interface QrCodeViewProps {
  /** A text, or raw bytes drawn as they are. */
  data: string | Uint8Array;
  size: number | string;
  /** An asset key of a picture drawn in the centre. */
  centerImage?: string;
  label?: string;
}

/** A QR code drawn by the platform's renderer (byte mode, level L, smallest version). */
export function QrCodeView({ data, size, centerImage, label }: QrCodeViewProps) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    let current = true;
    const image = centerImage ? new URL(assetUrl(centerImage), location.href).href : undefined;
    platform()
      .qrRenderer.toDataUrl(data, { size: 8, centerImage: image })
      .then(
        (u) => current && setUrl(u),
        (error: unknown) => console.log(`qr code not drawn: ${String(error)}`),
      );
    return () => {
      current = false;
    };
  }, [data, centerImage]);
  return (
    <div
      style={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {url && (
        <img
          src={url}
          alt={label ?? 'QR code'}
          data-testid="qr-code"
          style={{ width: '100%', height: '100%' }}
        />
      )}
    </div>
  );
}
