import { useState } from 'react';
import { PageScaffold, RoundedButton, TextField, useNavigator } from '../../../../ui';
import { AccountRules, formLabel } from '../../account';
import type { AppService } from '../../../service';
import { useAppDic } from '../../../utils';

/** Renames the current account. */
export function ChangeNamePage({ service }: { service: AppService }) {
  const profile = useAppDic('profile');
  const navigator = useNavigator();
  const [name, setName] = useState(() => service.keyring.current.name ?? '');
  const [error, setError] = useState<string | null>(null);

  const save = () => {
    const message = AccountRules.renameError(name, service.keyring.optionals, profile);
    setError(message);
    if (message) return;
    void service.plugin.sdk.api.keyring
      .changeName(service.keyring, name.trim())
      .catch((e: unknown) => console.log(`rename failed: ${String(e)}`));
    navigator.pop();
  };

  return (
    <PageScaffold
      title={profile['name.change']}
      bottom={
        <div style={{ padding: 16 }}>
          <RoundedButton text={profile['contact.save']} onPressed={save} />
        </div>
      }
    >
      <form style={{ padding: '16px 16px 0' }} onSubmit={(e) => e.preventDefault()}>
        <div style={formLabel}>{profile['contact.name']}</div>
        <TextField
          variant="outline"
          defaultValue={name}
          hint={profile['contact.name']}
          aria-label={profile['contact.name']}
          errorText={error ?? undefined}
          onChange={setName}
        />
      </form>
    </PageScaffold>
  );
}

ChangeNamePage.route = '/profile/name';
