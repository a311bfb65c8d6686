const PASSWORD = /^(?![0-9]+$)(?![a-zA-Z]+$)[\S]{6,32}$/;

/** The app's password rule. */
export class AppFmt {
  /** 6 to 32 characters without white space, neither only ASCII digits nor only ASCII letters. */
  static checkPassword(password: string): boolean {
    return PASSWORD.test(password);
  }
}
