import { KeyType, type KeyPairData } from '../../../sdk';
import { AppFmt } from '../../utils';

type Texts = Readonly<Record<string, string | undefined>>;

const text = (dic: Texts, key: string): string => dic[key] ?? '';

/** The field rules of the account forms: each gives the message to show, or null for valid input. */
export class AccountRules {
  /** The key field of the import form, by source type. */
  static keyError(keyType: KeyType, input: string, dic: Texts): string | null {
    const key = input.trim();
    let valid: boolean;
    if (keyType === KeyType.mnemonic) {
      const words = key.split(' ').length;
      valid = words === 12 || words === 24;
    } else if (keyType === KeyType.rawSeed) {
      // an empty secret would be completed to the publicly known development phrase
      const secret = key.split('/')[0].trim();
      valid = secret !== '' && (key.length <= 32 || key.length === 66);
    } else {
      try {
        JSON.parse(key);
        valid = true;
      } catch {
        valid = false;
      }
    }
    return valid ? null : `${text(dic, 'import.invalid')} ${text(dic, keyType)}`;
  }

  static nameError(name: string, dic: Texts): string | null {
    return name.trim() === '' ? text(dic, 'create.name.error') : null;
  }

  static passwordError(password: string, dic: Texts): string | null {
    return AppFmt.checkPassword(password.trim()) ? null : text(dic, 'create.password.error');
  }

  /** The confirmation repeats the password exactly: both texts as typed, blanks at the ends included. */
  static password2Error(password: string, password2: string, dic: Texts): string | null {
    return password2 !== password ? text(dic, 'create.password2.error') : null;
  }

  /** The messages of a new password and its confirmation, as every form that sets a password checks them. */
  static newPasswordErrors(
    password: string,
    password2: string,
    dic: Texts,
  ): { password: string | null; password2: string | null } {
    return {
      password: AccountRules.passwordError(password, dic),
      password2: AccountRules.password2Error(password, password2, dic),
    };
  }

  /** A new name for the current account: not empty, not the name of another account. */
  static renameError(name: string, others: readonly KeyPairData[], profile: Texts): string | null {
    const trimmed = name.trim();
    if (trimmed === '') return text(profile, 'contact.name.error');
    if (others.some((account) => account.name === trimmed)) return text(profile, 'contact.name.exist');
    return null;
  }

  static messageError(message: string, profile: Texts): string | null {
    return message === '' ? text(profile, 'sign.empty') : null;
  }

  static signatureError(signature: string, profile: Texts): string | null {
    if (signature === '') return text(profile, 'sign.empty');
    return signature.length >= 130 && signature.startsWith('0x') ? null : text(profile, 'input.invalid');
  }
}
