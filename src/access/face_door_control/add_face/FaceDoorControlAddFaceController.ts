import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { AccountRepository } from "@/data/api/account";
import { GateRepository } from "@/data/api/gate";
import { type FacePhotoSource, FacePhotoUpload } from "@/devicekit/keys/facePhoto";
import { KeyValidityForm } from "@/devicekit/keys/KeyValidityForm";
import { lookupMessage } from "@/l10n";
import { LockKeyChangedEvent } from "@/services/events";
import { FormKey, TextFieldController, validateForm } from "@/ui/components/formState";
import { hideKeyboard } from "@/ui/feedback/keyboard";

// A face user of a face terminal (door or elevator): a photo uploaded to the face-photo store, a
// name and a validity. The back end issues the face key to the terminal itself; the page only says
// that it is on its way.

/** How long "Sending, please check again later" shows before the key lists hear of it and the page closes. */
export const SENT_CLOSE_MS = 1500;
export const FACE_USER_NAME_MAX = 16;
/** `LockKeyChangedEvent` kind of an added key. */
const KEY_ADDED = 1;

export const NO_FACE_PHOTO = "请先选择人脸照片";

const nameHint = () => lookupMessage("Please enter the user name", "name_mc_hint");

export class FaceDoorControlAddFaceController extends BaseController {
  protected readonly loggerName = "FaceDoorControlAddFaceController";
  readonly gateRepository: GateRepository;
  readonly accountRepository: AccountRepository;
  readonly eventBus: EventBus;
  readonly lockId: string | undefined;
  readonly title = obs(lookupMessage("Send Facial", "send_face"));
  readonly formKey = new FormKey();
  readonly nameField = this.use(new TextFieldController());
  readonly photo: FacePhotoUpload;
  /** Made in the start hook, from the moment it ran. */
  form!: KeyValidityForm;
  /** From a Confirm that passed its checks until its request failed: one key request at a time. */
  private sending = false;

  constructor(private readonly ctx: ScreenContext<"/face_door_control/add_face">) {
    super();
    this.gateRepository = ctx.service(GateRepository);
    this.accountRepository = ctx.service(AccountRepository);
    this.eventBus = ctx.service(EventBus);
    this.lockId = ctx.args.text("lock_id");
    this.photo = new FacePhotoUpload({
      feedback: ctx.feedback,
      account: this.accountRepository,
      whileOpen: (p) => this.whileOpen(p),
      logger: this.logger,
    });
  }

  protected override onInit(): void {
    // The slot goes out as "HH:mm-HH:mm": it is judged as the rows show it, without its dates.
    this.form = new KeyValidityForm({ keyKind: "face", nav: this.ctx.nav, opened: this.ctx.clock.now() });
    this.title.value = lookupMessage("Send Facial", "send_face");
  }

  /** The stored path of the uploaded photo; "" while there is none. */
  get photoPath(): string {
    return this.photo.path.value;
  }

  validateName = (text: string): string | undefined => (text === "" ? nameHint() : undefined);

  choosePhoto(source: FacePhotoSource): Promise<void> {
    return this.photo.choose(source);
  }

  /** The checks in their order (name, photo, validity), then the key request; each refusal shown. */
  async confirm(): Promise<void> {
    hideKeyboard();
    // The form shows the message under the name; the rule decides even with no row on screen.
    const shown = validateForm(this.formKey);
    const name = this.nameField.text;
    if (!shown || this.validateName(name) !== undefined || this.sending) return;
    if (this.photoPath === "") {
      this.ctx.feedback.error(NO_FACE_PHOTO);
      return;
    }
    if (!this.form.validate(this.ctx.feedback)) return;
    await this.sendFaceKey(name);
  }

  private async sendFaceKey(name: string): Promise<void> {
    const fields = this.form.toRequestFields();
    this.sending = true;
    // A periodic key goes out without the overlay; the flag above still keeps it to one request.
    if (fields.agingType !== 3) this.ctx.feedback.showLoading();
    let result: unknown;
    try {
      result = await this.whileOpen(
        this.gateRepository.addFaceGateKey(
          this.lockId ?? "",
          fields.agingType,
          name,
          this.photoPath,
          fields.startTime,
          fields.endTime,
          fields.cycleType,
          fields.repeatValue,
          fields.cycleTime,
        ),
      );
    } catch (e) {
      this.sending = false;
      this.ctx.feedback.requestError(e);
      return;
    }
    if (result !== true) {
      this.sending = false;
      this.ctx.feedback.error(lookupMessage("Add Failed", "add_failed"));
      return;
    }
    this.ctx.feedback.success(lookupMessage("Sending, please check again later", "sending_wait_query"));
    this.finishAfterSuccess(SENT_CLOSE_MS, {
      change: () => this.eventBus.fireEvent(new LockKeyChangedEvent(KEY_ADDED)),
      leave: () => this.ctx.close(),
    });
  }
}
