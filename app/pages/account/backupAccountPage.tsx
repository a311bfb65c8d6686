/*
 * Takes the user through two steps held in local state. Step 0 asks the account service for a new
 * key, shows the one in the store and collects the advanced options; Next copies the key into
 * local state and opens step 1. There the words are tapped back one by one, moving from the
 * remaining list to the selected list, until the joined answer equals the copy. Next then writes
 * the copy to the store and pops the route with the options, so the key leaves through the store
 * and the options as the route's result.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { PageScaffold, textStyle, useLoad, useNavigator, useTheme } from '../../../ui';
import type { AppService } from '../../service';
import { AccountAdvanceOption } from './accountAdvanceOption';
import { AccountAdvanceOptionParams } from './accountAdvanceOptionParams';
import { NextButton } from './nextButton';
import { StepHeader } from './stepHeader';
import { useAppDic } from '../../utils';
import { wordRows } from './wordRows';

const wordBox = {
  background: '#fff',
  border: '1px solid rgba(0,0,0,0.12)',
  borderRadius: 15,
  padding: 16,
} as const;

/** Shows a new mnemonic with the advanced options, then has the user tap its words back in order. */
const BackupAccountView = observer(function BackupAccountPage({ service }: { service: AppService }) {
  const dic = useAppDic('account');
  const theme = useTheme();
  const navigator = useNavigator();
  const [step, setStep] = useState(0);
  const [advanceParams, setAdvanceParams] = useState(() => new AccountAdvanceOptionParams());
  const [wordsLeft, setWordsLeft] = useState<string[]>([]);
  const [wordsSelected, setWordsSelected] = useState<string[]>([]);
  // the words this visit showed and the user confirms; a late generation reply cannot swap them
  const [confirming, setConfirming] = useState('');

  // The load yields only a flag, since the words are read from the store. It is false before the
  // reply and after a failed generation alike.
  const { data: arrived = false } = useLoad(
    () =>
      service.account.generateAccount().then(
        () => true,
        // the page goes on with the key it has; Next stays disabled while it is empty
        () => false,
      ),
    [service],
  );

  const key = service.store.account.newAccount.key ?? '';
  const headline = { ...textStyle(theme.textTheme.headline4), color: '#000' };

  if (step === 0) {
    // A key already in the store is not enough, the generation must also have succeeded. An
    // options error that is undefined counts as no error.
    const canGoOn = arrived && key !== '' && advanceParams.error !== true;
    return (
      <PageScaffold
        title={dic.create}
        bottom={
          <NextButton
            onPressed={
              canGoOn
                ? () => {
                    setConfirming(key);
                    setWordsLeft(key.split(' '));
                    setWordsSelected([]);
                    setStep(1);
                  }
                : undefined
            }
          />
        }
      >
        <div style={{ paddingTop: 16, display: 'flex', flexDirection: 'column' }}>
          <div style={{ ...headline, margin: '0 16px' }}>{dic['create.warn3']}</div>
          <p style={{ margin: 16 }}>{dic['create.warn4']}</p>
          <div data-testid="mnemonic" style={{ ...wordBox, ...headline, fontSize: 22, margin: 16 }}>
            {key}
          </div>
          <div style={{ margin: '8px 16px 16px' }}>
            <AccountAdvanceOption
              keyring={service.plugin.sdk.api.keyring}
              seed={key}
              onChange={setAdvanceParams}
            />
          </div>
        </div>
      </PageScaffold>
    );
  }

  // Joined with the same single space that split the key, so the right order rebuilds the
  // confirmed text exactly.
  const answer = wordsSelected.join(' ');
  // Sorting works in place, so it runs on a copy to leave the state array untouched. Alphabetical
  // order also keeps the buttons from giving away the order of the phrase.
  const left = [...wordsLeft].sort();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <StepHeader title={dic.create} centred={false} onBack={() => setStep(0)} />
      <div style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
        <div style={headline}>{dic.backup}</div>
        <p style={{ marginTop: 16 }}>{dic['backup.confirm']}</p>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            onClick={() => {
              // Starts again from the copy taken at Next, not from the store's key, which may have
              // changed since.
              setWordsLeft(confirming.split(' '));
              setWordsSelected([]);
            }}
            style={{
              border: 'none',
              background: 'none',
              padding: 8,
              color: '#f44336',
              fontSize: 14,
              fontWeight: 500,
              cursor: 'pointer',
            }}
          >
            {dic['backup.reset']}
          </button>
        </div>
        <div data-testid="answer" style={{ ...wordBox, ...headline, minHeight: 60, pointerEvents: 'none' }}>
          {answer}
        </div>
        <div style={{ marginTop: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
          {wordRows(left).map((row, r) => (
            <div key={r} style={{ display: 'flex' }}>
              {row.map((word, i) => (
                <button
                  key={i}
                  type="button"
                  onClick={() => {
                    // Removes one copy by position, as a phrase may repeat a word. With b, a, b
                    // left, tapping either b finds index 0 and leaves a, b; filtering by value
                    // would drop both and the answer could never be completed.
                    const at = wordsLeft.indexOf(word);
                    setWordsLeft(wordsLeft.filter((_, j) => j !== at));
                    setWordsSelected([...wordsSelected, word]);
                  }}
                  style={{
                    flex: '0 0 calc(33.33% - 8px)',
                    margin: '0 4px',
                    minHeight: 40,
                    border: 'none',
                    borderRadius: 10,
                    background: '#e6e8ec',
                    boxShadow: '0 1px 2px rgba(0,0,0,0.2)',
                    font: 'inherit',
                    fontSize: 15,
                    cursor: 'pointer',
                  }}
                >
                  {word}
                </button>
              ))}
            </div>
          ))}
        </div>
      </div>
      <NextButton
        onPressed={
          answer === confirming
            ? () => {
                // Must come before the pop, so that the store holds the confirmed words when the
                // route closes, even if a late reply has replaced them.
                service.store.account.setNewAccountKey(confirming);
                navigator.pop(advanceParams);
              }
            : undefined
        }
      />
    </div>
  );
});

export const BackupAccountPage = Object.assign(BackupAccountView, { route: '/account/backup' });
