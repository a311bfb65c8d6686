/*
 * Runs the lint rule `layerImports` over one-line modules at given repository paths and checks
 * which imports between the top-level folders it accepts. The verdict depends on the importing
 * file as well as on the import, so each case names both. Accepted cases must give no report,
 * refused ones exactly one.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';
// @ts-expect-error a plain script without types
import { layerImports } from './layerImports.js';

// RuleTester registers its cases through these static hooks. They are taken from vitest's exports
// here, so they must be set before `run` is called.
Object.assign(RuleTester, { afterAll, describe, it });

const root = path.resolve(import.meta.dirname, '../..');
/**
 * The rule gets an absolute file name, so each case's path is joined to the repository root, two
 * folders above this one.
 */
const at = (file: string, code: string) => ({ filename: path.join(root, file), code });
/**
 * Some cases use `import type`, which ESLint's default parser cannot read.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

// Some cases differ mainly in the importing file: `platform/testing` is open to
// `sdk/api/apiTx.test.ts` but not to `app/main/main.tsx`, and `bundle/callTable` to
// `sdk/service/bundleCall.ts` but not to a page.
tester.run('layer-imports', layerImports, {
  valid: [
    at('app/pages/homePage.tsx', "import { Fmt } from '../../ui';"),
    at('plugin/store/stakingStore.ts', "import type { Json } from '../../platform';"),
    at('server/assetServer.ts', "import { servePackagedAssets } from '../sdk/service';"),
    at('ui/pages/txConfirmPage.tsx', "import { RoundedButton } from '../components/roundedButton';"),
    at('devnode/startDevNode.ts', "import { ensureTls } from '../nodeutil';"),
    at('bundle/devnode.test.ts', "import { startDevNode } from '../devnode';"),
    at('sdk/api/apiTx.test.ts', "import { FakeHttpClient } from '../../platform/testing';"),
    at('sdk/service/bundleCall.ts', "import { BUNDLE_CALLS } from '../../bundle/callTable';"),
    at('tests/e2e/appStart.test.ts', "import { startAppServer } from '../../server/appServer';"),
  ],
  invalid: [
    ['sdk/api/apiTx.ts', "import { Fmt } from '../../ui';"],
    ['platform/types.ts', "import { Keyring } from '../sdk';"],
    ['plugin/store/stakingStore.ts', "import { WalletApp } from '../../app';"],
    ['devnode/main.ts', "import { startAppServer } from '../server';"],
    ['bundle/gov.ts', "import { devAccounts } from '../devnode';"],
    ['app/pages/homePage.tsx', "import { fmt } from '../../ui/utils/fmt';"],
    ['ui/components/txButton.tsx', "import { TxConfirmPage } from '../pages/txConfirmPage';"],
    ['bundle/staking.ts', "import { vi } from 'vitest';"],
    ['sdk/service/serviceStaking.ts', "import { staking } from '../../bundle/staking';"],
    ['app/pages/assets/transferPage.tsx', "import { BUNDLE_CALLS } from '../../../bundle/callTable';"],
    ['app/main/main.tsx', "import { FakeHttpClient } from '../../platform/testing';"],
  ].map(([file, code]) => ({ ...at(file, code), errors: 1 })),
});
