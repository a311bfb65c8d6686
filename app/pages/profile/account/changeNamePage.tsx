/*
 * Edits the current account's name in local state and checks it only on save. A valid name is
 * handed to the keyring API and the page closes at once, without waiting for the result.
 */
import { useState } from 'react';
import { PageScaffold, RoundedButton, useNavigator } from '../../../../ui';
import { AccountRules, FormField } from '../../account';
import type { AppService } from '../../../service';
import { useAppDic } from '../../../utils';
import { log } from '../../../../platform';

/** Renames the current account. */
export function ChangeNamePage({ service }: { service: AppService }) {
  const profile = useAppDic('profile');
  const navigator = useNavigator();
  // The initializer runs on the first render only, so later renders do not overwrite what the user
  // has typed.
  const [name, setName] = useState(() => service.keyring.current.name ?? '');
  const [error, setError] = useState<string | null>(null);

  const save = () => {
    const message = AccountRules.renameError(name, service.keyring.optionals, profile);
    // Set even when there is no message, which clears the error left by an earlier attempt.
    setError(message);
    if (message) return;
    // Surrounding spaces are dropped here. A failure arrives after the page has closed, so it goes
    // to the log and not to the form.
    void service.plugin.sdk.api.keyring
      .changeName(service.keyring, name.trim())
      .catch((e: unknown) => log.info(`rename failed: ${String(e)}`));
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
        <FormField
          first
          label={profile['contact.name']}
          defaultValue={name}
          errorText={error ?? undefined}
          onChange={setName}
        />
      </form>
    </PageScaffold>
  );
}
