import type { Sheets } from "@/core/router/sheets";
import type { LoginResultModel } from "@/models";

// The sheets and dialogs of signing in, opened through the page's context; `ConsentSheet.tsx` and
// `WeChatDialogs.tsx` draw them.

/** What the user chose for a WeChat user bound to no account. */
export type UnboundChoice = "bindNew" | "bindExisting";

declare module "@/core/router/sheets" {
  interface SheetCatalogue {
    /** The terms-and-privacy sheet: true when agreed. */
    consent: SheetSpec<Record<string, never>, boolean>;
    /** The "Prompt" dialog of a WeChat user bound to no account. */
    wechatUnbound: SheetSpec<Record<string, never>, UnboundChoice>;
    /** The account chooser: the index of the chosen account. */
    accountChooser: SheetSpec<{ accounts: readonly LoginResultModel[] }, number>;
  }
}

/** The sheets and dialogs of signing in, each resolving with what was chosen. */
export interface SignInDialogs {
  /** The consent sheet: true when agreed. */
  askConsent(): Promise<boolean>;
  /** The "Prompt" dialog; nothing when it was closed by the back key. */
  askUnboundChoice(): Promise<UnboundChoice | undefined>;
  /** The account chooser; nothing when it was dismissed. */
  chooseAccount(accounts: readonly LoginResultModel[]): Promise<LoginResultModel | undefined>;
}

export const signInDialogs = (sheets: Sheets): SignInDialogs => ({
  // Closing the sheet any other way is not agreeing.
  askConsent: async () => (await sheets.open("consent", {})) === true,
  askUnboundChoice: () => sheets.open("wechatUnbound", {}),
  async chooseAccount(accounts) {
    const index = await sheets.open("accountChooser", { accounts });
    return index === undefined ? undefined : accounts[index];
  },
});
