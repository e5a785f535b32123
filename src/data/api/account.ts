import { loginResultModelFromJson } from "../../models";
import { Repository, signIn } from "../repositoryRule";
import { asData, RestClient } from "../rest";

/** Sign-in, registration, passwords, WeChat, staff, wallet, messages and repair reports (API host). */
export class AccountApi extends RestClient {
  /** Password sign-in; `password` is already encrypted with the server key. */
  login = (username: string, password: string) =>
    this.send({
      path: "/api/client/auth/login",
      form: { username, password },
      reply: asData(loginResultModelFromJson),
    });
}

export interface AccountRepositoryOptions {
  /** The back end's RSA public key: a PEM block or its bare Base64 body. */
  serverPublicKey: string;
}

export class AccountRepository extends Repository<AccountApi> {
  private encryptor?: (password: string) => string;

  constructor(
    api: AccountApi,
    private readonly options: AccountRepositoryOptions,
  ) {
    super(api);
  }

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
  login = async (account: string, password: string) => signIn(this.api.login(account, await this.encrypt(password)));
}
