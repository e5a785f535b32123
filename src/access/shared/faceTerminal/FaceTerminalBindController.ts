import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { lookupMessage } from "@/l10n";
import {
  type BuildingModel,
  type FloorModel,
  isBuildingModel,
  isFloorModel,
  newBuildingModel,
  newFloorModel,
} from "@/models";
import { DeviceChange, DeviceChangedEvent } from "@/services/events";
import { PermissionService } from "@/services/permissions/PermissionService";
import { FormKey, TextFieldController, validateForm } from "@/ui/components/formState";
import { hideKeyboard } from "@/ui/feedback/keyboard";
import { SCAN_FOCUS_DELAY_MS, scanIntoTextField } from "@/ui/scan/scanIntoTextField";

// Binding a face terminal (door or elevator) by its number, typed or scanned, and a name, to a
// building (and, for a door terminal, a floor). The back end records it; nothing goes to the device.

/** The screen context of either bind page (no arguments, no result). */
export type FaceTerminalBindScreen = Omit<ScreenContext, "args" | "close"> & { close(): void };

/** How long "Binding Successful" shows before the page closes. */
export const BOUND_CLOSE_MS = 1100;
export const TERMINAL_NAME_MAX = 32;
export const TERMINAL_NUMBER_MAX = 12;

/** The id a row still on its placeholder sends. */
export const PLACEHOLDER_ID = "0";

const chooseBuildingText = () => lookupMessage("Please select a building first", "choose_building_please");
const chooseFloorText = () => lookupMessage("Please select a floor", "choose_floor_please");

export const buildingPlaceholder = (): BuildingModel =>
  newBuildingModel({ buildingId: PLACEHOLDER_ID, buildingName: chooseBuildingText() });
export const floorPlaceholder = (): FloorModel =>
  newFloorModel({ floorId: PLACEHOLDER_ID, floorName: chooseFloorText() });

/** The texts of one kind of terminal's form. */
export interface FaceTerminalBindTexts {
  title: string;
  nameLabel: string;
  nameHint: string;
  numberLabel: string;
  numberHint: string;
}

/** What Confirm sends: the number, the chosen ids ("0" for a placeholder) and the name, as typed. */
export interface FaceTerminalBinding {
  number: string;
  buildingId: string;
  floorId: string;
  name: string;
}

/** One kind of terminal: its form's texts, whether it has a floor row, its bind request. */
export interface FaceTerminalBindKind {
  hasFloor: boolean;
  texts(): FaceTerminalBindTexts;
  /** Reads the page's services once; the request rejects with the text to show. */
  bind(ctx: FaceTerminalBindScreen): (binding: FaceTerminalBinding) => Promise<unknown>;
}

export class FaceTerminalBindController extends BaseController {
  protected readonly loggerName = "FaceTerminalBindController";
  readonly formKey = new FormKey();
  readonly terminalNameField = this.use(new TextFieldController());
  readonly terminalNumberField = this.use(new TextFieldController());
  readonly permissionService: PermissionService;
  readonly eventBus: EventBus;
  readonly chosenBuilding = obs<BuildingModel>(buildingPlaceholder());
  readonly chosenFloor = obs<FloorModel>(floorPlaceholder());

  readonly texts: FaceTerminalBindTexts;
  /** The door terminal has a floor row; the elevator terminal has none. */
  readonly hasFloor: boolean;
  private readonly bind: (binding: FaceTerminalBinding) => Promise<unknown>;

  constructor(
    protected readonly ctx: FaceTerminalBindScreen,
    kind: FaceTerminalBindKind,
  ) {
    super();
    this.texts = kind.texts();
    this.hasFloor = kind.hasFloor;
    this.bind = kind.bind(ctx);
    this.permissionService = ctx.service(PermissionService);
    this.eventBus = ctx.service(EventBus);
  }

  validateName = (text: string): string | undefined => (text === "" ? this.texts.nameHint : undefined);
  validateNumber = (text: string): string | undefined => (text === "" ? this.texts.numberHint : undefined);

  /** The scan icon: the keyboard goes, then the scanned text goes into the number row whole. */
  async scanTerminalNumber(): Promise<void> {
    hideKeyboard();
    await new Promise<void>((resolve) => this.laterWhileOpen(SCAN_FOCUS_DELAY_MS, resolve));
    await scanIntoTextField(this.ctx, this.permissionService, this.terminalNumberField);
  }

  async chooseBindBuilding(): Promise<void> {
    hideKeyboard();
    const picked = await this.ctx.nav.push("/basic_data/building/list", { is_choose: true });
    if (!isBuildingModel(picked)) return;
    // A floor belongs to its building: another building takes the floor row back to its placeholder.
    if (picked.buildingId !== this.chosenBuilding.value.buildingId) this.chosenFloor.value = floorPlaceholder();
    this.chosenBuilding.value = picked;
  }

  async chooseBindFloor(): Promise<void> {
    hideKeyboard();
    const building = this.chosenBuilding.value;
    if (!building.buildingId || building.buildingId === PLACEHOLDER_ID) {
      this.ctx.feedback.info(chooseBuildingText());
      return;
    }
    const picked = await this.ctx.nav.push("/basic_data/floor/list", {
      is_choose: true,
      building_id: building.buildingId,
      building_name: building.buildingName,
    });
    if (isFloorModel(picked)) this.chosenFloor.value = picked;
  }

  /** Confirm: each empty row shows its message; else the request, the event and back after 1.1 s. */
  async submitFaceTerminalBind(): Promise<void> {
    hideKeyboard();
    // The form shows the messages under its rows; the rules decide even with no row on screen.
    const shown = validateForm(this.formKey);
    const name = this.terminalNameField.text;
    const number = this.terminalNumberField.text;
    if (!shown || this.validateName(name) !== undefined || this.validateNumber(number) !== undefined) return;
    this.ctx.feedback.showLoading();
    try {
      await this.whileOpen(
        this.bind({
          number,
          buildingId: this.chosenBuilding.value.buildingId ?? PLACEHOLDER_ID,
          floorId: this.chosenFloor.value.floorId ?? PLACEHOLDER_ID,
          name,
        }),
      );
    } catch (e) {
      this.ctx.feedback.requestError(e);
      return;
    }
    this.ctx.feedback.success(lookupMessage("Binding Successful", "bind_success"));
    this.eventBus.fireEvent(new DeviceChangedEvent(DeviceChange.renamed, name));
    this.laterWhileOpen(BOUND_CLOSE_MS, () => this.ctx.close());
  }
}
