/*
 * Maps each sheet name to its view, either imported together with this table or fetched by a
 * loader when it is called. A loader imports the feature's module and picks one named export, so
 * its promise gives the view itself and not the module. Entries may also set a kind: "dialog" is
 * the one AppNavigator does not close on a tap outside.
 */
import type { SheetTable } from "@/core/router/sheets";
import { ButtonSheetView } from "@/ui/components/ButtonSheet";
import { ChoiceSheetView } from "@/ui/feedback/choiceSheet";
import { MomentPickerView, OptionPickerView } from "@/ui/pickers/WheelPicker";

/** The views of the sheets controllers open by name through their screen context. */
export const sheetTable: SheetTable = {
  buttons: { view: ButtonSheetView },
  choice: { view: ChoiceSheetView },
  momentPicker: { view: MomentPickerView },
  optionPicker: { view: OptionPickerView },
  // A feature's sheet loads with the feature's own chunk.
  regionPicker: { load: () => import("@/property/shared/region/RegionPicker").then((m) => m.RegionPickerView) },
  bindPlace: { load: () => import("@/devicekit/detail/BindPlaceSheet").then((m) => m.BindPlaceSheetView) },
  hourWheel: { load: () => import("@/property/basic_data/manage/HourSheet").then((m) => m.HourSheetView) },
  staffActions: { load: () => import("@/staff/steward/detail/StaffActionSheet").then((m) => m.StaffActionSheetView) },
  consent: { load: () => import("@/account/shared/ConsentSheet").then((m) => m.ConsentSheetView) },
  wechatUnbound: {
    kind: "dialog",
    load: () => import("@/account/shared/WeChatDialogs").then((m) => m.UnboundDialogView),
  },
  accountChooser: {
    kind: "dialog",
    // Shares its module with wechatUnbound, so whichever loads second reuses the module already
    // fetched.
    load: () => import("@/account/shared/WeChatDialogs").then((m) => m.AccountChooserView),
  },
  guestAdd: { load: () => import("@/frontdesk/room_status/detail/GuestAddSheet").then((m) => m.GuestAddSheetView) },
};
