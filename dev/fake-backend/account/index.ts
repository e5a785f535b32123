import type { RouteModule } from "../context";
import { DEMO_HOUSE } from "../hotel/demoHouse";
import { FACE_PHOTO_ROUTES } from "./facePhotos";
import { MESSAGE_ROUTES } from "./messages";
import { ROOM_LINK_ROUTES } from "./roomLinks";
import { SIGN_IN_ROUTES } from "./signIn";
import { SIGN_UP_AND_WECHAT_ROUTES } from "./signUp";
import { DEMO_STAFF, STAFF_AND_ADMIN_ROUTES } from "./staff";
import { WALLET_ROUTES } from "./wallet";

// The account client: sign-in and every other way into an account, the house's administrators and
// staff, its wallet, the guests' messages and face photos, rooms' guest-room control links and repairs.

export { decryptPassword, issueToken, signInRecord, WRONG_PASSWORD } from "./signIn";
export { ACCOUNT_REFUSALS, PINS_TABLE, pinFor, unionIdOf } from "./signUp";
export { DEMO_STAFF, STAFF_REFUSALS } from "./staff";

export const accountModule: RouteModule = {
  seed(store) {
    store.table("accounts").push({ ...DEMO_STAFF, houseId: DEMO_HOUSE.hotelId });
  },
  routes: () => [
    ...SIGN_IN_ROUTES,
    ...SIGN_UP_AND_WECHAT_ROUTES,
    ...STAFF_AND_ADMIN_ROUTES,
    ...WALLET_ROUTES,
    ...MESSAGE_ROUTES,
    ...FACE_PHOTO_ROUTES,
    ...ROOM_LINK_ROUTES,
  ],
};
