import { defineScreen } from "../../core/router/screen";
import { UpdateMobileController } from "./UpdateMobileController";
import { UpdateMobilePage } from "./UpdateMobilePage";

export const UpdateMobileBinding = defineScreen({
  route: "/update_mobile",
  controllers: { controller: () => new UpdateMobileController() },
  page: UpdateMobilePage,
});
