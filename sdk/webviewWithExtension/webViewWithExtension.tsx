import { useEffect, useRef, useState } from 'react';
import { platform } from '../../platform';
import { EXTENSION_CHANNEL, ExtensionBridge, type WebViewWithExtensionProps } from './extensionBridge';

/** An embedded page for a web application, with the wallet offered to it as a signing extension. */
export function WebViewWithExtension(props: WebViewWithExtensionProps) {
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [, setReady] = useState(false);

  useEffect(() => {
    // the bridge reads the newest callbacks, so a rebuild with new props needs no new page
    const bridge = new ExtensionBridge({
      get startUrl() {
        return latest.current.startUrl;
      },
      get keyring() {
        return latest.current.keyring;
      },
      get access() {
        return latest.current.access;
      },
      onPageLoaded: (url) => latest.current.onPageLoaded?.(url),
      onAuthorize: (origin) => latest.current.onAuthorize(origin),
      onSignBytes: (param) => latest.current.onSignBytes(param),
      onSignExtrinsic: (param) => latest.current.onSignExtrinsic(param),
    });
    const view = platform().createEmbeddedWebView(container.current, {
      initialUrl: latest.current.startUrl,
      channels: { [EXTENSION_CHANNEL]: (message, origin) => void bridge.onChannelMessage(message, origin) },
      onCreated: () => setReady(true),
      onPageFinished: (url, origin) => {
        bridge.onPageFinished(url, origin);
        setReady(true);
      },
    });
    bridge.attach(view);
    return () => {
      bridge.close();
      void view.dispose();
    };
  }, []);

  return <div ref={container} className="webview-with-extension" style={{ width: '100%', height: '100%' }} />;
}
