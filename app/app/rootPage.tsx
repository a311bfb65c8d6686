import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { deviceLocale, showAlert, useKitDic, useTheme, type KitContext } from '../../ui';
import { WillPopScopWrapper } from '../common';
// imported from their files: the pages' folders load when a page of theirs is first opened
import { CreateAccountEntryPage } from '../pages/account/createAccountEntryPage';
import { HomePage } from '../pages/homePage';
import { useAppDic } from '../utils';
import { StartErrorPage } from './startErrorPage';
import type { WalletAppState } from './walletAppState';

export const SUPPORTED_LANGUAGES = ['en', 'zh'] as const;

/**
 * The first page: empty while the wallet starts, then the home page when there is an account and
 * the account entry page when there is none. It follows the current account's balance, which
 * changes whenever an account is added, removed or switched, and so notices the account count.
 */
export const RootPage = observer(function RootPage({ state }: { state: WalletAppState }) {
  const theme = useTheme();
  useEffect(() => {
    state._startApp(deviceLocale(SUPPORTED_LANGUAGES)).catch(() => undefined);
  }, [state]);
  const dic = useAppDic('assets');
  const common = useKitDic('common');
  // a node back with another chain is announced once
  const reset = state.networkReset;
  useEffect(() => {
    if (!reset) return;
    state.acknowledgeNetworkReset();
    void showAlert({ content: dic['node.reset'], actions: [{ label: common.ok, isDefault: true }] });
  }, [reset, state, dic, common]);

  const service = state._service;
  void service?.plugin.balances.native;
  const start = state.startState;
  let page;
  if (start.status === 'failed') {
    page = (
      <StartErrorPage
        message={start.error.message}
        slow={start.slow === true}
        onRetry={() => {
          state.retryStart(deviceLocale(SUPPORTED_LANGUAGES)).catch(() => undefined);
        }}
      />
    );
  } else if (start.status !== 'started' || !service || !state._keyring) {
    page = <div data-testid="starting" style={{ height: '100%', background: theme.canvasColor }} />;
  } else if (state._keyring.allAccounts.length > 0) {
    page = (
      <HomePage
        service={service}
        connectedNode={state._connectedNode ?? null}
        checkJSCodeUpdate={(context, plugin, needReload) =>
          state._checkJSCodeUpdate(context as KitContext, plugin, { needReload })
        }
        changeToKestrumForKar={() => state._changeToKestrumForKar()}
      />
    );
  } else {
    page = <CreateAccountEntryPage />;
  }
  return <WillPopScopWrapper child={page} />;
});
