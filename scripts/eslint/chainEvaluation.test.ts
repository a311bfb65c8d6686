/*
 * Runs the chain-evaluation rule over one-line snippets, each under a made-up file path. The valid
 * ones sit in sdk/service, in test code or outside the checked layers, or do not touch
 * evalJavascript; the invalid ones reach it by call, by quoted member, by destructuring and by
 * plain reference.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';
// @ts-expect-error a plain script without types
import { chainEvaluation } from './chainEvaluation.js';

// RuleTester registers its cases through these hooks, so they run as vitest tests.
Object.assign(RuleTester, { afterAll, describe, it });

const root = path.resolve(import.meta.dirname, '../..');
/**
 * The rule judges a file by its path relative to the project root, so the names must be absolute
 * paths below that root.
 */
const at = (file: string, code: string) => ({ filename: path.join(root, file), code });
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

tester.run('chain-evaluation', chainEvaluation, {
  valid: [
    at('sdk/service/serviceGov.ts', "runner.evalJavascript('gov.fetchProposals(api)');"),
    at('app/pages/assets/locksDetailPage.tsx', 'await plugin.sdk.api.setting.queryBestNumber();'),
    at('app/pages/assets/transferPage.test.tsx', 'const root = { evalJavascript: async () => null };'),
    at('plugin/testing/fakeStartedPlugin.ts', 'fake.root.webView.evalJavascript = answer;'),
    at('tests/host/sdk-runner.ts', "runner.evalJavascript('Promise.resolve(1)');"),
  ],
  invalid: [
    ['app/pages/assets/locksDetailPage.tsx', "runner.evalJavascript('api.derive.chain.bestNumber()');"],
    ['plugin/service/pluginApi.tsx', "plugin.sdk.webView['evalJavascript']('(api.tx.council)');"],
    ['sdk/api/apiSetting.ts', 'const { evalJavascript } = this.apiRoot.service.webView;'],
    ['ui/pages/qrSenderPage.tsx', 'const run = runner.evalJavascript;'],
  ].map(([file, code]) => ({ ...at(file, code), errors: 1 })),
});
