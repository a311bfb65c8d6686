import { JumpToBrowserLink } from '../../ui';
import { useAppDic } from '../utils';

export const GITHUB_LOGO = 'assets/images/public/github_logo.svg';

/** Where the issues of each community-maintained network plugin are tracked. */
export const PLUGIN_ISSUE_TRACKERS: Readonly<Record<string, string>> = {
  chainora: 'https://github.com/chainora/ruvowallet-plugin-chainora/issues',
  edgemont: 'https://github.com/edgemont/ruvowallet-plugin-edgemont/issues',
};

/** A note on a network whose plugin is maintained outside the app, with a link to its issues. */
export function CommunityPluginNote({ name, disabled }: { name: string; disabled: boolean }) {
  const dic = useAppDic('account');
  const link = PLUGIN_ISSUE_TRACKERS[name];
  return (
    <div
      style={{
        border: '1px solid rgba(0, 0, 0, 0.2)',
        borderRadius: 8,
        padding: '8px 12px',
        margin: '8px 0',
        fontSize: 14,
        color: 'rgba(0, 0, 0, 0.7)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span
          style={{ flex: 1 }}
        >{`${dic['plugin.note'] ?? ''}${name.toUpperCase()}${dic['plugin.team'] ?? ''}`}</span>
        <img src={`/${GITHUB_LOGO}`} width={16} height={16} alt="" />
        {link && <JumpToBrowserLink link={link} text="" />}
      </div>
      {disabled && (
        <>
          <hr style={{ border: 'none', borderTop: '1px solid rgba(0, 0, 0, 0.12)', margin: '8px 0' }} />
          <div>{dic['plugin.disable']}</div>
        </>
      )}
    </div>
  );
}
