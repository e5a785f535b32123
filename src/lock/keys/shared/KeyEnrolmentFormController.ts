import { BaseController } from "@/core/BaseController";
import type { ScreenContext } from "@/core/router/screen";
import { type KeyFormKind, KeyValidityForm } from "@/devicekit/keys/KeyValidityForm";
import { type LockPageArgs, readLockPageArgs } from "@/devicekit/keys/lockPageStart";
import { FormKey, TextFieldController, validateForm } from "@/ui/components/formState";
import { hideKeyboard } from "@/ui/feedback/keyboard";

// The first step of a card or fingerprint that the lock captures: the name and the validity. Next
// replaces the form with the enrolment page, so that back from there returns to the key list.

type FormRoute = "/lock/key/card/add" | "/lock/key/fingerprint/add";
const ENROLMENT: Record<FormRoute, "/lock/user/card/add" | "/lock/user/fingerprint/add"> = {
  "/lock/key/card/add": "/lock/user/card/add",
  "/lock/key/fingerprint/add": "/lock/user/fingerprint/add",
};

export abstract class KeyEnrolmentFormController extends BaseController {
  readonly lock: LockPageArgs;
  readonly nameField = new TextFieldController();
  readonly formKey = new FormKey();
  readonly form: KeyValidityForm;

  constructor(
    private readonly ctx: ScreenContext<FormRoute>,
    keyKind: KeyFormKind,
  ) {
    super();
    this.use(this.nameField);
    this.lock = readLockPageArgs(ctx.args);
    this.form = new KeyValidityForm({ keyKind, nav: ctx.nav, opened: ctx.clock.now() });
  }

  /** The enrolment page's arguments: the lock, the name and every validity value, whatever the kind. */
  enrolmentArgs() {
    return {
      lock_id: this.lock.lockId,
      lock_mac: this.lock.lockMac,
      name: this.nameField.text,
      ...this.form.toEnrolmentArgs(),
      is_remote: this.lock.isRemote,
    };
  }

  /** Next: the name row, the validity, then the enrolment page in this page's place. */
  next(): void {
    hideKeyboard();
    if (!validateForm(this.formKey) || !this.form.validate(this.ctx.feedback)) return;
    void this.ctx.nav.replace(ENROLMENT[this.ctx.route], this.enrolmentArgs());
  }
}
