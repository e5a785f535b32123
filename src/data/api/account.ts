import * as account from "../../account/endpoints";
import type { LoginResultModel } from "../../models";
import { signIn } from "../repositoryRule";
import { endpoint, RestClient } from "../rest";

/** Sign-in, registration, passwords, WeChat, staff, wallet, messages and repair reports (API host). */
export class AccountApi extends RestClient {
  login = endpoint(this, account.login);
}

export interface AccountRepositoryOptions {
  /** The back end's RSA public key: a PEM block or its bare Base64 body. */
  serverPublicKey: string;
}

export class AccountRepository {
  private encryptor?: (password: string) => string;

  constructor(
    readonly api: AccountApi,
    private readonly options: AccountRepositoryOptions,
  ) {}

  /**
   * Encrypts a password with the server key; fails with `Failure` before any request is made. The RSA
   * code loads with the first password, which keeps it off the start path.
   */
  protected async encrypt(password: string): Promise<string> {
    this.encryptor ??= (await import("../crypto")).serverKeyEncryptor(this.options.serverPublicKey);
    return this.encryptor(password);
  }

  /**
   * Signs in with the account and the password in clear. Gives the sign-in record; the caller writes the
   * session (token, account as typed, house, staff flag, WeChat flag) before it navigates.
   */
  async login(accountText: string, password: string): Promise<LoginResultModel> {
    const encrypted = await this.encrypt(password);
    return signIn(this.api.login(accountText, encrypted));
  }
}
