import type { RouteModule } from "../context";

// The demo house and its accounts; other modules seed their own tables.
export const DEMO_HOUSE = {
  hotelId: "h1",
  hotelName: "栖途示范酒店",
  agentName: "",
  agentPhone: "",
  timeNode: "14:00:00,12:00:00",
};

export const DEMO_ACCOUNT = { account: "demo", password: "demo1234", butler: false, unionid: "" };

export const houseModule: RouteModule = {
  seed(store) {
    store.table("houses").push({ ...DEMO_HOUSE });
    store.table("accounts").push({ ...DEMO_ACCOUNT, houseId: DEMO_HOUSE.hotelId });
  },
  register() {},
};
