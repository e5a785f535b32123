import { bool, defineModel, int, list, model, number, raw, text } from "./json";
import { hotelModelKind } from "./property";

// Records of the account domain: staff, wallet, agent, face photo, app version and the sign-in reply.

const administrator = defineModel(
  "AdministratorModel",
  { username: text, enabled: bool, createTime: int },
  { alsoRead: { id: text, pid: text, nickName: text, phone: text, num: int } },
);
export type AdministratorModel = ReturnType<typeof administrator.fromJson>;
export const administratorModelFromJson = administrator.fromJson;

const butler = defineModel(
  "ButlerModel",
  { id: text, username: text, nickName: text, phone: text, enabled: bool, createTime: int, num: int },
  { alsoRead: { pid: text } },
);
export type ButlerModel = ReturnType<typeof butler.fromJson>;
export const butlerModelFromJson = butler.fromJson;

const walletFlow = defineModel("WalletFlowModel", {
  flowId: text,
  flowAction: int,
  flowType: int,
  num: int,
  desc: text,
  createTime: int,
});
export type WalletFlowModel = ReturnType<typeof walletFlow.fromJson>;
export const walletFlowModelFromJson = walletFlow.fromJson;
export const walletFlowModelToJson = (m: WalletFlowModel) => walletFlow.toJson(m);

const walletBalance = defineModel("WalletBalanceModel", {
  enptryNum: int,
  smsNum: int,
  verifyNum: int,
  idcardNum: int,
});
export type WalletBalanceModel = ReturnType<typeof walletBalance.fromJson>;
export const walletBalanceModelFromJson = walletBalance.fromJson;
export const walletBalanceModelToJson = (m: WalletBalanceModel) => walletBalance.toJson(m);

const agent = defineModel("AgentModel", { agentId: text, name: text, phone: text });
export type AgentModel = ReturnType<typeof agent.fromJson>;
export const agentModelFromJson = agent.fromJson;
export const agentModelToJson = (m: AgentModel) => agent.toJson(m);

const faceUpload = defineModel("FaceUploadModel", { path: text, eigenvalue: text });
export type FaceUploadModel = ReturnType<typeof faceUpload.fromJson>;
export const faceUploadModelFromJson = faceUpload.fromJson;
export const faceUploadModelToJson = (m: FaceUploadModel) => faceUpload.toJson(m);

const appVersion = defineModel("AppVersionModel", { version: text, code: text, download: text });
export type AppVersionModel = ReturnType<typeof appVersion.fromJson>;
export const appVersionModelFromJson = appVersion.fromJson;
export const appVersionModelToJson = (m: AppVersionModel) => appVersion.toJson(m);

// The sign-in reply. Only what the session needs is kept; the rest is type-checked and dropped.

const idName = { id: text, name: text };
const role = defineModel("RoleModel", {}, { alsoRead: { ...idName, level: int, dataScope: text } });
/** A role of the signed-in account: read for its types, nothing held. */
export type RoleModel = ReturnType<typeof role.fromJson>;
export const roleModelFromJson = role.fromJson;
const job = defineModel("JobModel", {}, { alsoRead: idName });
/** A job of the signed-in account: read for its types, nothing held. */
export type JobModel = ReturnType<typeof job.fromJson>;
export const jobModelFromJson = job.fromJson;
const dept = defineModel("DeptModel", {}, { alsoRead: idName });
/** The department of the signed-in account: read for its types, nothing held. */
export type DeptModel = ReturnType<typeof dept.fromJson>;
export const deptModelFromJson = dept.fromJson;

const user = defineModel(
  "UserModel",
  { phone: text, unionid: text },
  {
    alsoRead: {
      createBy: text,
      updatedBy: text,
      createTime: number,
      updateTime: number,
      id: text,
      roles: list(model(role)),
      jobs: list(model(job)),
      dept: model(dept),
      // Keys whose type the back end does not fix are read as any JSON value.
      deptId: raw,
      username: text,
      nickName: text,
      email: raw,
      gender: raw,
      avatarName: raw,
      avatarPath: raw,
      enabled: bool,
      pwdResetTime: raw,
    },
  },
);
export type UserModel = ReturnType<typeof user.fromJson>;
export const userModelFromJson = user.fromJson;

const userInfo = defineModel(
  "UserInfoModel",
  { user: model(user) },
  { alsoRead: { dataScopes: list(int), roles: list(text) } },
);
export type UserInfoModel = ReturnType<typeof userInfo.fromJson>;
export const userInfoModelFromJson = userInfo.fromJson;

const loginLockUser = defineModel(
  "LoginLockUserModel",
  {},
  { alsoRead: { appKey: text, expireTime: number, startTime: number } },
);
/** The lock user of a sign-in reply: read for its types, nothing held. */
export type LoginLockUserModel = ReturnType<typeof loginLockUser.fromJson>;
export const loginLockUserModelFromJson = loginLockUser.fromJson;

const loginResult = defineModel(
  "LoginResultModel",
  { user: model(userInfo), token: text, butler: bool, hotel: hotelModelKind },
  { alsoRead: { lockUser: model(loginLockUser) } },
);
/** The reply of password sign-in, registration and WeChat sign-in. */
export type LoginResultModel = ReturnType<typeof loginResult.fromJson>;
export const loginResultModelFromJson = loginResult.fromJson;

/** Whether the signed-in account is bound to WeChat: its union id is present and not empty. */
export function isBoundToWeChat(result: LoginResultModel): boolean {
  const unionid = result.user?.user?.unionid;
  return unionid !== undefined && unionid !== "";
}
