import type { ScreenContext } from "@/core/router/screen";
import { type KeyFormKind, KeyValidityForm } from "@/devicekit/keys/KeyValidityForm";
import { readLockPageArgs } from "@/devicekit/keys/lockPageStart";
import { lookupMessage } from "@/l10n";
import type { LockKeyModel } from "@/models";
import { hideKeyboard } from "@/ui/feedback/keyboard";
import { KeyChange, type KeyOutcome, KeyPageController } from "./KeyPageController";
import { editFields } from "./keyRequests";

// The change pages of one key: the validity form starts from the key, and the change goes over
// Bluetooth or, where the page has a remote mode, through the back end.

type ChangeRoute = "/lock/key/password/update" | "/lock/key/fingerprint/update" | "/lock/key/card/update";

export abstract class KeyChangeController extends KeyPageController<ChangeRoute> {
  readonly lockMac?: string;
  readonly isRemote: boolean;
  readonly key?: LockKeyModel;
  readonly form: KeyValidityForm;

  constructor(ctx: ScreenContext<ChangeRoute>, keyKind: KeyFormKind, { remoteMode }: { remoteMode: boolean }) {
    super(ctx);
    const { lockMac, isRemote } = readLockPageArgs(ctx.args);
    this.lockMac = lockMac;
    this.isRemote = remoteMode && isRemote;
    this.key = ctx.args.record("item_data");
    this.form = new KeyValidityForm({ keyKind, nav: ctx.nav, opened: ctx.clock.now(), key: this.key });
  }

  /** Checks what the page's own rows need; false stops the change (the page showed why). */
  protected checkRows(): boolean {
    return true;
  }

  /** The new key value the change sends, if any. */
  protected keyValue(): string | undefined {
    return undefined;
  }

  protected abstract outcome(): KeyOutcome;

  /** Confirm: the page's rows, the validity, then the change. */
  async confirm(): Promise<void> {
    hideKeyboard();
    if (!this.checkRows() || !this.form.validate(this.ctx.feedback) || this.leaving) return;
    const lockKeyId = this.key?.lockKeyId;
    if (!lockKeyId) return this.ctx.feedback.error(lookupMessage("参数错误", "params_error"));
    const change = editFields(lockKeyId, this.form.toRequestFields(), this.keyValue());
    const remote = this.isRemote;
    const end = await this.runKeyCommand(this.lockMac, remote, (lock) =>
      lock.editLockKeyWithInstruct(this.lockMac ?? "", change, { remote }),
    );
    this.report(end, this.outcome());
  }
}

/** A password or fingerprint changed: back at once, the list reloading; a change the lock did not take
 * says it failed in the catalog's words. */
export const quietChange = (): KeyOutcome => ({
  eventKind: KeyChange.changed,
  notDone: lookupMessage("Add Failed", "add_failed"),
});
