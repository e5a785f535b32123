/*
 * Draws the two questions a WeChat sign-in can raise: what to do when no account is bound, and
 * which account to use when there are several. The exported views adapt the sheet router's props
 * to plain components, and an answer travels back through `close`. Nothing is stored or requested
 * here; the sign-in controller acts on the result.
 */
import type { SheetViewProps } from "@/core/router/sheets";
import { lookupMessage } from "@/l10n";
import type { LoginResultModel } from "@/models";
import type { UnboundChoice } from "./signInSheets";
import "./wechat.css";

export type { SignInDialogs, UnboundChoice } from "./signInSheets";

/**
 * Both buttons answer with a choice and there is no cancel button. When the dialog ends without a
 * choice, the controller matches neither value and leaves the user on the sign-in page.
 */
function UnboundDialog({ close }: { close: (choice: UnboundChoice) => void }) {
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
          onClick={() => close("bindExisting")}
        >
          {lookupMessage("Bind Existing Account", "bind_old_account")}
        </button>
        <button
          type="button"
          className="app-dialog__button app-dialog__button--confirm"
          onClick={() => close("bindNew")}
        >
          {lookupMessage("Bind New Account", "bind_new_account")}
        </button>
      </div>
    </div>
  );
}

/**
 * An account without a phone still gets a row that can be tapped, with an empty phone line, so the
 * positions on screen keep matching the positions in `accounts`.
 */
function AccountChooser({
  close,
  accounts,
}: {
  /**
   * Receives a position in `accounts`, counted from 0: with [ann, bob], tapping bob closes with 1.
   * The list must therefore not be sorted or filtered here, or the index would point to another
   * account.
   */
  close: (index: number) => void;
  accounts: readonly LoginResultModel[];
}) {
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
          onClick={() => close(i)}
        >
          <span className="wechat-chooser__phone">{account.user?.user?.phone ?? ""}</span>
          {/* An account without a house has no name to show under its phone. */}
          {account.hotel?.hotelName && <span className="wechat-chooser__house">{account.hotel.hotelName}</span>}
        </button>
      ))}
    </div>
  );
}

/** The "Prompt" dialog of a WeChat user bound to no account. */
export function UnboundDialogView({ close }: SheetViewProps<"wechatUnbound">) {
  return <UnboundDialog close={close} />;
}

/** The account chooser: closed with the index of the chosen account. */
export function AccountChooserView({ props, close }: SheetViewProps<"accountChooser">) {
  // The accounts are passed on in the order received, which keeps the returned index valid for the
  // opener's own list.
  return <AccountChooser accounts={props.accounts} close={close} />;
}
