// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { installPlatform } from '../../platform';
import { createTestPlatform } from '../../platform/testing';
import type { Keyring } from '../storage';
import { EXTENSION_CHANNEL } from './extensionBridge';
import { WebViewWithExtension } from './webViewWithExtension';

afterEach(cleanup);

describe('WebViewWithExtension', () => {
  it('opens the start page with the extension channel and closes it when unmounted', () => {
    const test = createTestPlatform();
    installPlatform(test);
    // An empty object will do as keyring because no request is posted, so the bridge never reads
    // it.
    const view = render(
      <WebViewWithExtension
        startUrl="https://dapp.example/"
        keyring={{} as Keyring}
        onAuthorize={async () => false}
        onSignBytes={async () => null}
        onSignExtrinsic={async () => null}
      />,
    );
    // The view is created in an effect, which render has already run when it returns.
    const embedded = test.embeddedViews[0];
    expect(embedded.options.initialUrl).toBe('https://dapp.example/');
    expect(Object.keys(embedded.options.channels)).toEqual([EXTENSION_CHANNEL]);
    // Unmounting runs the effect's cleanup, which closes the bridge first and then disposes the
    // view.
    view.unmount();
    expect(embedded.disposed).toBe(true);
  });
});
