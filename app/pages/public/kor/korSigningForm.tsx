/*
 * Collects the e-mail and the two consents but holds none of them: the values come in as props and
 * each change goes straight back through a callback. The caller therefore owns the state and
 * decides whether the e-mail is valid. Nothing here blocks signing; the form only shows the error
 * line and the boxes' state.
 */
import { TextField } from '../../../../ui';
import { useAppDic } from '../../../utils';
import { JumpToLink } from './jumpToLink';
import { KOR_FIELD, KOR_PINK, KOR_RED } from './korColors';
import { KOR_LINKS } from './korLinks';

export interface KorSigningFormProps {
  email: string;
  /**
   * Judged by the caller; the form does not test the text itself.
   */
  emailValid: boolean;
  onEmailChange: (text: string) => void;
  termsAccepted: boolean;
  onTermsChange: (accepted: boolean) => void;
  privacyAccepted: boolean;
  onPrivacyChange: (accepted: boolean) => void;
}

/** What the statement is signed with: an optional e-mail and the accepted terms and privacy policy. */
export function KorSigningForm({
  email,
  emailValid,
  onEmailChange,
  termsAccepted,
  onTermsChange,
  privacyAccepted,
  onPrivacyChange,
}: KorSigningFormProps) {
  const dic = useAppDic('public');
  // The e-mail is optional, so the error line needs a text that is both non-empty and invalid; an
  // untouched field shows no error. The two check boxes are independent, and each reports only its
  // own consent.
  return (
    <div>
      <div style={{ margin: '16px 0 8px', fontSize: 16 }}>{dic['auction.email']}</div>
      <TextField
        variant="outline"
        hint={dic['auction.email']}
        aria-label={dic['auction.email']}
        inputMode="email"
        autoCapitalize="off"
        onChange={onEmailChange}
        style={KOR_FIELD.style}
        inputStyle={KOR_FIELD.inputStyle}
      />
      {email !== '' && !emailValid && (
        <div style={{ fontSize: 12, color: KOR_RED, marginTop: 4 }}>
          {`${dic['auction.invalid']} ${dic['auction.email']}`}
        </div>
      )}
      <TermsCheckBox
        checked={termsAccepted}
        onChange={onTermsChange}
        label={dic['auction.read']}
        link={dic['auction.term.0']}
        url={KOR_LINKS.terms}
      />
      <TermsCheckBox
        checked={privacyAccepted}
        onChange={onPrivacyChange}
        label={dic['auction.read']}
        link={dic['auction.term.2']}
        url={KOR_LINKS.privacy}
      />
    </div>
  );
}

/** A check box with its text and a link to the document it accepts. */
function TermsCheckBox({
  checked,
  onChange,
  label,
  link,
  url,
}: {
  checked: boolean;
  /**
   * Receives the box's new state, not a request to toggle.
   */
  onChange: (v: boolean) => void;
  label: string;
  link: string;
  url: string;
}) {
  // The input sits inside the label, so a click on the text also switches the box.
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 14, margin: '8px 0' }}>
      <input
        type="checkbox"
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        style={{ width: 18, height: 18, accentColor: KOR_RED, flex: 'none' }}
      />
      <span>
        {label}
        <JumpToLink text={' ' + link} url={url} color={KOR_PINK} />
      </span>
    </label>
  );
}
