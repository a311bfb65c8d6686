/*
 * Maps route names to the functions that build their pages, using one `WalletAppState` as the
 * source of the service, the keyring and the plugin. The root and account entry pages, which a
 * start can show, are imported directly, and the app's other pages go through `lazyPage`. A page
 * is built in two steps: `appRoutes` assembles the table, and a builder from it reads the state
 * when its page is opened. The plugin's own routes are copied when the table is assembled, so a
 * table made before the service exists lacks them and has to be made again afterwards.
 */
import type { ReactNode } from 'react';
import type { KeyPairData } from '../../sdk';
import {
  AccountListPage,
  AccountQrCodePage,
  DAppWrapperPage,
  QrSenderPage,
  QrSignerPage,
  ScanPage,
  TxConfirmPage,
  WalletExtensionSignPage,
  lazyPage,
  type KitContext,
  type RouteBuilder,
  type RouteTableOf,
} from '../../ui';
import { CreateAccountEntryPage } from '../pages/account/createAccountEntryPage';
import type { AppService } from '../service';
import { RootPage } from './rootPage';
import type { WalletAppState } from './walletAppState';

// The pages that a start does not show load when they are first opened, by the folders that hold them.
const AboutPage = lazyPage(() => import('../pages').then((m) => m.AboutPage));
/**
 * The `then` picks one named export, since the folder's index exports many pages. Repeated imports
 * of the same path share one loaded module, so opening one page from '../pages' also fetches the
 * code of the others taken from it below.
 */
const AccountManagePage = lazyPage(() => import('../pages').then((m) => m.AccountManagePage));
const AdPage = lazyPage(() => import('../pages').then((m) => m.AdPage));
const BackupAccountPage = lazyPage(() => import('../pages').then((m) => m.BackupAccountPage));
const ChangeNamePage = lazyPage(() => import('../pages').then((m) => m.ChangeNamePage));
const ChangePasswordPage = lazyPage(() => import('../pages').then((m) => m.ChangePasswordPage));
const CreateAccountPage = lazyPage(() => import('../pages').then((m) => m.CreateAccountPage));
const ExportAccountPage = lazyPage(() => import('../pages').then((m) => m.ExportAccountPage));
/**
 * Shown at '/account/key', the route that takes `SeedBackupData`, and not under the
 * '/profile/export' name that `ExportAccountPage` has.
 */
const ExportResultPage = lazyPage(() => import('../pages').then((m) => m.ExportResultPage));
const GuidePage = lazyPage(() => import('../pages').then((m) => m.GuidePage));
const ImportAccountPage = lazyPage(() => import('../pages').then((m) => m.ImportAccountPage));
const NetworkSelectPage = lazyPage(() => import('../pages').then((m) => m.NetworkSelectPage));
const RemoteNodeListPage = lazyPage(() => import('../pages').then((m) => m.RemoteNodeListPage));
const SettingsPage = lazyPage(() => import('../pages').then((m) => m.SettingsPage));
const SignMessagePage = lazyPage(() => import('../pages').then((m) => m.SignMessagePage));
const WalletConnectSignPage = lazyPage(() => import('../pages').then((m) => m.WalletConnectSignPage));
const WCPairingConfirmPage = lazyPage(() => import('../pages').then((m) => m.WCPairingConfirmPage));
const WCSessionsPage = lazyPage(() => import('../pages').then((m) => m.WCSessionsPage));
/**
 * The asset pages are imported from their own folder's index, so opening one does not go through
 * the import of '../pages' above. A page moved between folders needs its path changed here too.
 */
const AssetPage = lazyPage(() => import('../pages/assets').then((m) => m.AssetPage));
const LocksDetailPage = lazyPage(() => import('../pages/assets').then((m) => m.LocksDetailPage));
const TransferDetailPage = lazyPage(() => import('../pages/assets').then((m) => m.TransferDetailPage));
const TransferPage = lazyPage(() => import('../pages/assets').then((m) => m.TransferPage));
const ContactPage = lazyPage(() => import('../pages/profile/contacts').then((m) => m.ContactPage));
const ContactsPage = lazyPage(() => import('../pages/profile/contacts').then((m) => m.ContactsPage));
/**
 * Opened as '/paras/fund/contribute' with the fund as its argument, while `CrowdLoanPage` from the
 * same folder is '/profile/crowd/loan'.
 */
const ContributePage = lazyPage(() => import('../pages/profile/crowdLoan').then((m) => m.ContributePage));
const CrowdLoanPage = lazyPage(() => import('../pages/profile/crowdLoan').then((m) => m.CrowdLoanPage));
/**
 * The form behind '/public/kor/auction/2', whose argument is a `KorCrowdLoanPageParams`; the first
 * page at '/public/kor/auction' takes an endpoint string or nothing.
 */
const KorCrowdLoanFormPage = lazyPage(() =>
  import('../pages/public/kor').then((m) => m.KorCrowdLoanFormPage),
);
const KorCrowdLoanPage = lazyPage(() => import('../pages/public/kor').then((m) => m.KorCrowdLoanPage));
const KorCrowdLoanWaitPage = lazyPage(() =>
  import('../pages/public/kor').then((m) => m.KorCrowdLoanWaitPage),
);
const CreateRecoveryPage = lazyPage(() =>
  import('../pages/profile/recovery').then((m) => m.CreateRecoveryPage),
);
const FriendListPage = lazyPage(() => import('../pages/profile/recovery').then((m) => m.FriendListPage));
const InitiateRecoveryPage = lazyPage(() =>
  import('../pages/profile/recovery').then((m) => m.InitiateRecoveryPage),
);
const RecoveryProofPage = lazyPage(() =>
  import('../pages/profile/recovery').then((m) => m.RecoveryProofPage),
);
/**
 * Serves the bare '/profile/recovery' name; the other recovery steps add a last segment to it.
 */
const RecoverySettingPage = lazyPage(() =>
  import('../pages/profile/recovery').then((m) => m.RecoverySettingPage),
);
const RecoveryStatePage = lazyPage(() =>
  import('../pages/profile/recovery').then((m) => m.RecoveryStatePage),
);
/**
 * Lives in the recovery folder although its route, '/profile/tx/detail', does not mention
 * recovery.
 */
const TxDetailPage = lazyPage(() => import('../pages/profile/recovery').then((m) => m.TxDetailPage));
const VouchRecoveryPage = lazyPage(() =>
  import('../pages/profile/recovery').then((m) => m.VouchRecoveryPage),
);

/**
 * The route table: the plugin's routes, then the app's, which win for the names both have. Every
 * builder reads the root state when its page is built; before the service exists a page that
 * needs it is empty.
 */
export function appRoutes(state: WalletAppState): Record<string, RouteBuilder> {
  // Turns a builder that needs the service into a plain route builder. The arguments a route
  // builder is called with are dropped, so pages wrapped this way receive just the props written
  // in the table.
  const withService =
    (build: (service: AppService) => ReactNode): RouteBuilder =>
    () => {
      // Read at each build and not once for the table: a page opened before the start has finished
      // is empty, and the same table entry yields the real page when it is built again after the
      // service is set.
      const service = state._service;
      // An empty element instead of an error, so that a route opened too early still has something
      // to render.
      return service ? build(service) : <div />;
    };
  // Binds the service first and leaves the context and account to the page that asks for the
  // password. The pages hand over a context typed `unknown`, so the cast to `KitContext` is not
  // checked when it runs. The confirm page, the extension sign page and the WalletConnect sign
  // page share it.
  const getPassword = (service: AppService) => (context: unknown, account: KeyPairData) =>
    service.account.getPassword(context as KitContext, account);

  // Filled in two passes, the plugin's routes and then the app's. The order is what decides a name
  // clash, because the later assignment replaces the earlier one.
  const routes: Record<string, RouteBuilder> = {};
  // Looked up once per call, unlike the service in `withService`. After a change of plugin the
  // routes of the new one appear only in a table made after the change.
  const plugin = state._service?.plugin;
  // Both are needed, since `getRoutes` takes the keyring; without either one the table holds the
  // app's routes alone.
  if (plugin && state._keyring) {
    // The cast accepts the plugin's builders as they are, so a builder of another shape would show
    // up only when its page is opened.
    for (const [name, builder] of Object.entries(plugin.getRoutes(state._keyring)))
      routes[name] = builder as RouteBuilder;
  }

  // Entries without `withService`, such as '/account/entry' or '/guide', can be built before the
  // service exists. The names are matched exactly: 'tx/uos/sender' and 'tx/uos/signer' have no
  // leading slash and must be opened that way. `connectedNode ?? null` is evaluated when the page
  // is built, so the page gets null while no node is connected, whereas callbacks such as
  // `changeNode` reach the state when they are called.
  const app: RouteTableOf = {
    '/': () => <RootPage state={state} />,
    '/tx/confirm': withService((s) => (
      <TxConfirmPage plugin={s.plugin} keyring={s.keyring} getPassword={getPassword(s)} />
    )),
    '/extension/sign': withService((s) => (
      <WalletExtensionSignPage plugin={s.plugin} keyring={s.keyring} getPassword={getPassword(s)} />
    )),
    'tx/uos/sender': withService((s) => <QrSenderPage plugin={s.plugin} />),
    'tx/uos/signer': withService((s) => <QrSignerPage keyring={s.keyring} />),
    '/account/scan': () => <ScanPage />,
    '/profile/contacts/list': withService((s) => <AccountListPage plugin={s.plugin} />),
    '/assets/receive': withService((s) => <AccountQrCodePage keyring={s.keyring} />),
    '/network': withService((s) => (
      <NetworkSelectPage
        service={s}
        plugins={state.plugins}
        disabledPlugins={state.disabledPlugins}
        changeNetwork={(plugin) => state._changeNetwork(plugin)}
      />
    )),
    '/wc/pairing': () => <WCPairingConfirmPage />,
    '/wc/session': withService((s) => <WCSessionsPage service={s} />),
    '/wc/sign': withService((s) => <WalletConnectSignPage service={s} getPassword={getPassword(s)} />),
    '/guide': () => <GuidePage />,
    '/guide/ad': () => <AdPage />,
    '/public/kor/auction': withService((s) => (
      <KorCrowdLoanPage service={s} connectedNode={state._connectedNode ?? null} />
    )),
    '/public/kor/auction/wait': () => <KorCrowdLoanWaitPage />,
    '/public/kor/auction/2': withService((s) => (
      <KorCrowdLoanFormPage service={s} connectedNode={state._connectedNode ?? null} />
    )),
    '/account/entry': () => <CreateAccountEntryPage />,
    '/account/create': withService((s) => <CreateAccountPage service={s} />),
    '/account/backup': withService((s) => <BackupAccountPage service={s} />),
    '/account/import': withService((s) => <ImportAccountPage service={s} />),
    '/extension/app': withService((s) => <DAppWrapperPage plugin={s.plugin} keyring={s.keyring} />),
    '/assets/detail': withService((s) => <AssetPage service={s} />),
    '/assets/tx': withService((s) => <TransferDetailPage service={s} />),
    '/assets/transfer': withService((s) => <TransferPage service={s} />),
    '/assets/vesting': withService((s) => <LocksDetailPage service={s} />),
    '/profile/sign': withService((s) => <SignMessagePage service={s} />),
    '/profile/contacts': withService((s) => <ContactsPage service={s} />),
    '/profile/contact': withService((s) => <ContactPage service={s} />),
    '/profile/about': withService((s) => <AboutPage service={s} />),
    '/profile/account': withService((s) => <AccountManagePage service={s} />),
    '/profile/name': withService((s) => <ChangeNamePage service={s} />),
    '/profile/password': withService((s) => <ChangePasswordPage service={s} />),
    '/profile/export': withService((s) => <ExportAccountPage service={s} />),
    '/account/key': () => <ExportResultPage />,
    '/profile/settings': withService((s) => (
      <SettingsPage service={s} changeLang={(code) => state._changeLang(code)} />
    )),
    '/profile/endpoint': withService((s) => (
      <RemoteNodeListPage service={s} changeNode={(node, options) => state._changeNode(node, options)} />
    )),
    '/profile/recovery/create': withService((s) => <CreateRecoveryPage service={s} />),
    '/profile/recovery/friends': withService((s) => <FriendListPage service={s} />),
    '/profile/recovery': withService((s) => <RecoverySettingPage service={s} />),
    '/profile/recovery/state': withService((s) => <RecoveryStatePage service={s} />),
    '/profile/recovery/proof': withService((s) => <RecoveryProofPage service={s} />),
    '/profile/recovery/init': withService((s) => <InitiateRecoveryPage service={s} />),
    '/profile/recovery/vouch': withService((s) => <VouchRecoveryPage service={s} />),
    '/profile/tx/detail': withService((s) => <TxDetailPage service={s} />),
    '/profile/crowd/loan': withService((s) => (
      <CrowdLoanPage service={s} connectedNode={state._connectedNode ?? null} />
    )),
    '/paras/fund/contribute': withService((s) => <ContributePage service={s} />),
  };
  // An entry without a builder is skipped, which leaves a plugin's route of that name in place.
  // With a plugin that offers '/tx/confirm' and '/staking/bond', the first is replaced by the
  // app's page and the second stays, giving 47 + 1 = 48 routes.
  for (const [name, builder] of Object.entries(app)) if (builder) routes[name] = builder;
  // A new object for each call, so changing one table does not affect another.
  return routes;
}
