/*
 * Displays the exported data it receives as its route argument and lets the user copy it. A
 * mnemonic or raw seed may carry a derivation path after it, so splitSeed separates the two and
 * each gets its own box and copy link. A key store is shown as one text, without the warning that
 * seeds get.
 */
import type { SeedBackupData } from '../../../../sdk';
import {
  PageScaffold,
  UI,
  textStyle,
  useKitContext,
  useKitDic,
  useRouteArgs,
  useTheme,
} from '../../../../ui';
import { useAppDic } from '../../../utils';

/** The seed and its derivation path as shown: a key-store text is never split. */
export function splitSeed(data: SeedBackupData): { seed: string; path?: string } {
  const text = data.seed ?? '';
  // The first slash starts the path and stays part of it: "word list//one/two" becomes seed "word
  // list" and path "//one/two". With no slash the index is -1 and no path is returned, which hides
  // the path section.
  const at = text.indexOf('/');
  if (data.type === 'keystore' || at < 0) return { seed: text };
  return { seed: text.slice(0, at), path: text.slice(at) };
}

/** The exported key store, mnemonic or raw seed, each part with a copy link. */
export function ExportResultPage() {
  const data = useRouteArgs<SeedBackupData>();
  const profile = useAppDic('profile');
  const dic = useAppDic('account');
  const common = useKitDic('common');
  const theme = useTheme();
  const context = useKitContext();
  const { seed, path } = splitSeed(data);
  // The colour and weight follow the spread so that they override the theme's. Breaking at any
  // character lets a long unspaced hex seed or JSON text wrap inside the box.
  const box = {
    border: '1px solid rgba(0,0,0,0.12)',
    padding: 16,
    ...textStyle(theme.textTheme.headline4),
    color: '#000',
    fontWeight: 400,
    wordBreak: 'break-all',
  } as const;
  // Copies exactly the text it is given, so with a path present the seed and the path are copied
  // separately.
  const link = (size: number, text: string) => (
    <button
      type="button"
      onClick={() => UI.copyAndNotify(context, text)}
      style={{
        border: 'none',
        background: 'none',
        padding: 8,
        color: theme.primaryColor,
        font: 'inherit',
        fontSize: size,
        fontWeight: 500,
        cursor: 'pointer',
      }}
    >
      {common.copy}
    </button>
  );
  return (
    <PageScaffold title={profile.export}>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column' }}>
        {data.type !== 'keystore' && (
          <div style={{ fontSize: 16, lineHeight: 1.5 }}>{profile['export.warn']}</div>
        )}
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>{link(16, seed)}</div>
        <div data-testid="seed" style={{ ...box, borderRadius: 15 }}>
          {seed}
        </div>
        {path !== undefined && (
          <>
            <div style={{ display: 'flex', alignItems: 'center', marginTop: 16, marginBottom: 8 }}>
              <span style={{ flex: 1 }}>{dic.path}</span>
              {link(12, path)}
            </div>
            <div data-testid="path" style={{ ...box, borderRadius: 4 }}>
              {path}
            </div>
          </>
        )}
      </div>
    </PageScaffold>
  );
}
