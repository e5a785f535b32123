import { defineScreen } from "../../../core/router/screen";
import { RoomStatusDetailController } from "./RoomStatusDetailController";
import { RoomStatusDetailPage } from "./RoomStatusDetailPage";

export const RoomStatusDetailBinding = defineScreen({
  route: "/room_status/detail",
  controllers: { controller: (ctx) => new RoomStatusDetailController(ctx) },
  page: RoomStatusDetailPage,
});
