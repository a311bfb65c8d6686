import jsQR, { type QRCode } from 'jsqr';

/** Decodes the QR code of a picture with jsQR, drawn through a canvas as a page would draw it. */
export async function readQrImage(image: HTMLImageElement): Promise<QRCode | null> {
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const g = canvas.getContext('2d')!;
  g.drawImage(image, 0, 0);
  const data = g.getImageData(0, 0, canvas.width, canvas.height);
  return jsQR(data.data, data.width, data.height);
}
