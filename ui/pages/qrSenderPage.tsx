/*
 * Carries a transaction to an offline signer and back by way of QR codes. On opening, the page
 * asks the SDK for the payload and shows a spinner until the bytes arrive, then draws them as a
 * code with a scan button below. The button opens the scan page, and a hex result closes this page
 * with that text as its route result. Other scans leave the page open for another try.
 */
import { useEffect, useRef, useState } from 'react';
import type { RUVOWalletPlugin } from '../../sdk';
import { ActivityIndicator, TintedImage, useNavigator, useRoute, useTheme } from '../toolkit';
import { QrCodeView, RoundedButton, kitImages } from '../components';
import { useKitDic } from '../utils';
import { QRCodeResultType } from './qrCodeResult';
import type { QrSenderPageParams } from './qrSenderPageParams';
import { PageScaffold } from './pageScaffold';
import { log } from '../../platform';

/** The bytes of a payload reply: the values of its "qrPayload" map, in the map's order. */
export function payloadBytes(reply: unknown): Uint8Array {
  const payload = (reply as { qrPayload?: unknown } | null)?.qrPayload;
  if (!payload || typeof payload !== 'object') throw new Error('the reply holds no qrPayload');
  // For an object, Object.values lists whole-number keys in rising order however they were
  // inserted: { 1: 2, 0: 1 } gives 1, 2.
  const values = Array.isArray(payload) ? payload : Object.values(payload);
  return Uint8Array.from(values.map((v) => Number(v)));
}

/** Shows an unsigned transaction as a QR code for the signing device and scans its signature back. */
export function QrSenderPage({ plugin }: { plugin: Pick<RUVOWalletPlugin, 'sdk'> }) {
  const theme = useTheme();
  const dic = useKitDic('common');
  const navigator = useNavigator();
  const route = useRoute();
  const [bytes, setBytes] = useState<Uint8Array>();

  useEffect(() => {
    // Setting the bytes runs this effect again, since they are among its dependencies; returning
    // here keeps the payload from being requested twice.
    if (bytes) return;
    // Each run has its own flag, which the cleanup clears, so a reply that arrives after the page
    // has gone or the inputs have changed is dropped.
    let current = true;
    const args = route.args as QrSenderPageParams;
    plugin.sdk.api.uos
      .makeQrCode(args.txInfo, args.params, args.rawParams)
      .then((reply) => {
        log.info('make qr code');
        // payloadBytes throws when the reply has no payload; the catch below logs that and the
        // bytes stay unset.
        if (current) setBytes(payloadBytes(reply));
      })
      .catch((error: unknown) => log.info(`qr payload failed: ${String(error)}`));
    return () => {
      current = false;
    };
  }, [bytes, plugin, route]);

  // a quick second tap would stack a second camera page over the first
  const scanning = useRef(false);
  const handleScan = async () => {
    // A ref changes at once, while state would still hold its old value for a second tap handled
    // before the next render.
    if (scanning.current) return;
    scanning.current = true;
    try {
      const result = await navigator.pushNamed('/account/scan');
      // The result is undefined when the scan page is left without a code. The wait can be long,
      // so the route is checked again in case this page was closed meanwhile.
      if (result?.type === QRCodeResultType.hex && result.hex && route.isActive) {
        navigator.removeEntry(route, result.hex);
      }
    } finally {
      // Runs after a failed push as well, so the button does not stay dead.
      scanning.current = false;
    }
  };

  return (
    <PageScaffold title={dic['tx.qr']}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 12 }}>
        {bytes ? (
          <>
            <QrCodeView data={bytes} size="calc(100cqw - 24px)" />
            <div style={{ alignSelf: 'stretch', margin: '16px 4px' }}>
              <RoundedButton
                icon={<TintedImage src={kitImages.scan} color={theme.cardColor} width={28} />}
                text={dic['uos.scan']}
                onPressed={() => void handleScan()}
              />
            </div>
          </>
        ) : (
          <div style={{ padding: 48 }}>
            <ActivityIndicator size={28} />
          </div>
        )}
      </div>
    </PageScaffold>
  );
}
