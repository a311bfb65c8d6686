/*
 * Runs the declared-packages rule over import and re-export snippets. The rule reads the real
 * package.json when it loads, so these cases depend on it: removing a package named under valid,
 * or declaring rxjs, makes a case fail.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';
// @ts-expect-error a plain script without types
import { declaredPackages } from './declaredPackages.js';

Object.assign(RuleTester, { afterAll, describe, it });

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

tester.run('declared-packages', declaredPackages, {
  valid: [
    "import { ApiPromise } from '@polkadot/api';",
    "import type { DeriveReferendumExt } from '@polkadot/api-derive/types';",
    "import { observer } from 'mobx-react-lite';",
    "import { readFileSync } from 'node:fs';",
    "import path from 'path';",
    "import { wasm } from 'virtual:crypto-worker';",
    "import { Fmt } from '../../ui';",
    "const m = await import('fake-indexeddb');",
  ],
  invalid: [
    // pulled in by @polkadot/api, but not ours to rely on
    "import { Observable } from 'rxjs';",
    "import { RpcCore } from '@polkadot/rpc-core';",
    "export { of } from 'rxjs/operators';",
    "const m = await import('eventemitter3');",
  ].map((code) => ({ code, errors: 1 })),
});
