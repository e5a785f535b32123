import { router, type StackEntry } from "@/core/router/Router";
import { lookupMessage } from "@/l10n";
import type { LoginResultModel } from "@/models";
import { showDialog } from "@/ui/feedback/dialogs";
import { askServiceAndPrivacyConsent } from "./ConsentSheet";
import "./wechat.css";

/** What the user chose for a WeChat user bound to no account. */
export type UnboundChoice = "bindNew" | "bindExisting";

/** The sheets and dialogs of signing in; the controllers take them as one port so tests can answer them. */
export interface SignInDialogs {
  /** The consent sheet: true when agreed. */
  askConsent(): Promise<boolean>;
  /** The "Prompt" dialog; nothing when it was closed by the back key. */
  askUnboundChoice(): Promise<UnboundChoice | undefined>;
  /** The account chooser; nothing when it was dismissed. */
  chooseAccount(accounts: readonly LoginResultModel[]): Promise<LoginResultModel | undefined>;
}

function UnboundDialog({ entry }: { entry: StackEntry }) {
  const title = lookupMessage("Prompt", "dialog_title_warn");
  return (
    <div className="app-dialog" role="dialog" aria-modal="true" aria-label={title} data-testid="wechat-unbound">
      <div className="app-dialog__title">{title}</div>
      <div className="app-dialog__message">
        {lookupMessage("Current WeChat is not bound to an account", "current_wechat_no_bind")}
      </div>
      <div className="app-dialog__buttons">
        <button
          type="button"
          className="app-dialog__button app-dialog__button--cancel"
          onClick={() => router.close(entry, "bindExisting" satisfies UnboundChoice)}
        >
          {lookupMessage("Bind Existing Account", "bind_old_account")}
        </button>
        <button
          type="button"
          className="app-dialog__button app-dialog__button--confirm"
          onClick={() => router.close(entry, "bindNew" satisfies UnboundChoice)}
        >
          {lookupMessage("Bind New Account", "bind_new_account")}
        </button>
      </div>
    </div>
  );
}

function AccountChooser({ entry, accounts }: { entry: StackEntry; accounts: readonly LoginResultModel[] }) {
  const title = lookupMessage("Please select a login account", "choose_login_account");
  return (
    <div className="wechat-chooser" role="dialog" aria-modal="true" aria-label={title} data-testid="account-chooser">
      <div className="wechat-chooser__title">{title}</div>
      {accounts.map((account, i) => (
        <button
          // The reply's order is the only identity the options have.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
          key={i}
          type="button"
          className="wechat-chooser__option"
          onClick={() => router.close(entry, i)}
        >
          <span className="wechat-chooser__phone">{account.user?.user?.phone ?? ""}</span>
          {/* An account without a house has no name to show under its phone. */}
          {account.hotel?.hotelName && <span className="wechat-chooser__house">{account.hotel.hotelName}</span>}
        </button>
      ))}
    </div>
  );
}

export const signInDialogs: SignInDialogs = {
  askConsent: askServiceAndPrivacyConsent,
  askUnboundChoice: () => showDialog<UnboundChoice>((entry) => <UnboundDialog entry={entry} />, undefined, "wechat"),
  async chooseAccount(accounts) {
    const index = await showDialog<number>(
      (entry) => <AccountChooser entry={entry} accounts={accounts} />,
      undefined,
      "account-chooser",
    );
    return index === undefined ? undefined : accounts[index];
  },
};
