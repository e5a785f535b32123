import { Failure, FailureTexts } from "@/core/failure";
import { done, pageItems, Repository, registration, rule, signIn, wholeEnvelope } from "@/data/repositoryRule";
import { asData, asDone, asList, asPage, RestClient } from "@/data/rest";
import {
  administratorModelFromJson,
  butlerModelFromJson,
  faceUploadModelFromJson,
  guestMessageModelFromJson,
  homeStatisticsModelFromJson,
  hotelModelFromJson,
  loginResultModelFromJson,
  roomControlModelFromJson,
  walletBalanceModelFromJson,
  walletFlowModelFromJson,
} from "@/models";

/** A photo file to upload: its bytes and its path on the phone (the upload is named by the path's last segment). */
export interface PhotoFile {
  data: Blob;
  path: string;
}

/** The last segment of a file path. */
export const fileNameOf = (path: string) => path.slice(path.lastIndexOf("/") + 1);

/** The administrator and staff lists ask for 20 a page. */
export const STAFF_PAGE_SIZE = 20;

/** The wallet's log pages hold 20 entries. */
export const WALLET_FLOW_PAGE_SIZE = 20;

/** The guest conversations and their records come 20 a page. */
export const LEAVE_MESSAGE_PAGE_SIZE = 20;

/** Sign-in, registration, passwords, WeChat, staff, wallet, messages, guest-room control links and repair reports (API host). */
export class AccountApi extends RestClient {
  /** Password sign-in; `password` is already encrypted with the server key. */
  login = (username: string, password: string) =>
    this.send({
      path: "/api/client/auth/login",
      form: { username, password },
      reply: asData(loginResultModelFromJson),
    });

  /** WeChat sign-in: the accounts bound to the WeChat user of the authorisation code. */
  oauth = (code: string) =>
    this.send({ path: "/api/client/auth/admin/oauth", form: { code }, reply: asList(loginResultModelFromJson) });

  /** Binds the WeChat user of the code to the signed-in account. */
  bindWechat = (code: string) => this.send({ path: "/api/client/user/bind_wechat", form: { code }, reply: asDone });

  /** Unbinds the signed-in account's WeChat user; a form without fields. */
  unbindWechat = () => this.send({ path: "/api/client/user/unbind_wechat", form: {}, reply: asDone });

  /** Cancels the signed-in account for good; no body. */
  cancelUser = () => this.send({ path: "/api/client/auth/cancel_user", reply: asDone });

  /** Sends a PIN for `captchType` (2 password reset, 3 registration) to `mobile`, a number or an address. */
  captch = (captchType: number, mobile: string) =>
    this.send({ path: "/api/client/auth/captch", form: { captchType, mobile }, reply: asDone });

  /** `password` is already encrypted. */
  register = (username: string, password: string, captchCode: string) =>
    this.send({
      path: "/api/client/auth/register",
      form: { username, password, captchCode },
      reply: asData(loginResultModelFromJson),
    });

  /** `password` is already encrypted. */
  resetPwd = (username: string, password: string, captchCode: string) =>
    this.send({ path: "/api/client/auth/reset_pwd", form: { username, password, captchCode }, reply: asDone });

  /** Both passwords already encrypted; the stored token says whose. */
  updatePass = (oldPass: string, newPass: string) =>
    this.send({ path: "/api/client/auth/updatePass", form: { oldPass, newPass }, reply: asDone });

  /** The current house of the signed-in account; no body. */
  search = () => this.send({ path: "/api/client/hotel/search", reply: asData(hotelModelFromJson) });

  // Administrators and staff of the house.

  /**
   * A GET with `page` and `size` as its query, and the same fields, in that order, as a JSON body where
   * the transport can send one: a phone's native HTTP and its WebView drop the body of a GET.
   */
  searchAdministrator = (page: number) =>
    this.send({
      method: "GET",
      path: "/api/client/user/search_administrator",
      query: { page, size: STAFF_PAGE_SIZE },
      json: { page, size: STAFF_PAGE_SIZE },
      reply: asPage(administratorModelFromJson),
    });

  /** `password` is already encrypted. */
  createAdministrator = (username: string, password: string) =>
    this.send({ path: "/api/client/user/create_administrator", form: { username, password }, reply: asDone });

  inquireButler = (page: number) =>
    this.send({
      path: "/api/client/hotel/butler/inquire_butler",
      form: { page, size: STAFF_PAGE_SIZE },
      reply: asPage(butlerModelFromJson),
    });

  /** `name` is the login account, `nickName` the name shown; `password` is already encrypted. */
  createButler = (nickName: string, name: string, password: string, phone: string | null | undefined) =>
    this.send({
      path: "/api/client/hotel/butler/create_butler",
      form: { nickName, name, password, phone },
      reply: asDone,
    });

  /** Carries no target state: each call switches the account between enabled and disabled. */
  changeButlerState = (butlerId: string) =>
    this.send({ path: "/api/client/hotel/butler/change_butler_state", form: { butlerId }, reply: asDone });

  delButler = (butlerId: string) =>
    this.send({ path: "/api/client/hotel/butler/del_butler", form: { butlerId }, reply: asDone });

  /** Assigns the room to the staff account. */
  disButlerRoom = (butlerId: string, roomId: string) =>
    this.send({ path: "/api/client/hotel/butler/dis_butler_room", form: { butlerId, roomId }, reply: asDone });

  /** Withdraws the room from the staff account. */
  cancelButlerRoom = (butlerId: string, roomId: string) =>
    this.send({ path: "/api/client/hotel/butler/cancel_butler_room", form: { butlerId, roomId }, reply: asDone });

  // The house's wallet of prepaid service counts and its log.

  /** The four counts; no body. */
  wallet = () => this.send({ path: "/api/client/hotel/wallet", reply: asData(walletBalanceModelFromJson) });

  /** One page of the log of a service (`flowType` 2 text messages, 3 verification, 5 ID-card reading). */
  walletFlow = (flowType: number, page: number) =>
    this.send({
      path: "/api/client/hotel/wallet_flow",
      form: { flowType, page, size: WALLET_FLOW_PAGE_SIZE },
      reply: asPage(walletFlowModelFromJson),
    });

  /** Uploads a face photo as it was picked (guests, face keys, face terminals); its stored path and feature value. */
  uploadFace = (photo: PhotoFile) =>
    this.send({
      path: "/api/alioss/public/upload/face",
      multipart: { fields: { rptFlag: "2" }, files: { file: { data: photo.data, fileName: fileNameOf(photo.path) } } },
      reply: asData(faceUploadModelFromJson),
    });

  // Guest messages and the message centre's counts.

  /** One page of the guests' conversations. */
  leaveMessageList = (page: number) =>
    this.send({
      path: "/api/client/hotel/leave/message/leave_message_list",
      form: { page, size: LEAVE_MESSAGE_PAGE_SIZE },
      reply: asPage(guestMessageModelFromJson),
    });

  /** One page of the records of one conversation. */
  leaveMessageRecords = (recordId: string, page: number) =>
    this.send({
      path: "/api/client/hotel/leave/message/leave_message_records",
      form: { recordId, page, size: LEAVE_MESSAGE_PAGE_SIZE },
      reply: asPage(guestMessageModelFromJson),
    });

  /** Answers a conversation; the text goes as typed. */
  replyLeaveMessage = (recordId: string, content: string) =>
    this.send({
      path: "/api/client/hotel/leave/message/reply_leave_message",
      form: { recordId, content },
      reply: asDone,
    });

  /** The counts of the message centre; a form without fields. */
  messageAnalysis = () =>
    this.send({
      path: "/api/client/analysis/message_analysis",
      form: {},
      reply: asData(homeStatisticsModelFromJson),
    });

  // A room's link to the guest-room control system. The scanned values go only as a query or form value.

  /** The room holding the link of `roomuuid`; absent when none does. */
  searchCustomerControl = (roomuuid: string) =>
    this.send({
      method: "GET",
      path: "/api/client/hotel/room/search_customer_control",
      query: { roomuuid },
      reply: asData(roomControlModelFromJson),
    });

  bindCustomerControl = (roomId: string, roomuuid: string, code: string) =>
    this.send({
      path: "/api/client/hotel/room/bind_customer_control",
      form: { roomId, roomuuid, code },
      reply: asDone,
    });

  clearCustomerControl = (roomId: string) =>
    this.send({ path: "/api/client/hotel/room/clear_customer_control", form: { roomId }, reply: asDone });

  /** Reports a faulty device of a room; the texts go as typed. */
  deviceRepair = (roomId: string, contactPerson: string, contactPhone: string, faultExplain: string) =>
    this.send({
      path: "/api/client/repair/device_repair",
      form: { roomId, contactPerson, contactPhone, faultExplain },
      reply: asDone,
    });
}

export interface AccountRepositoryOptions {
  /** The back end's RSA public key: a PEM block or its bare Base64 body. */
  serverPublicKey: string;
}

export class AccountRepository extends Repository<AccountApi> {
  private encryptor?: (password: string) => string;

  constructor(
    api: AccountApi,
    private readonly options: AccountRepositoryOptions,
  ) {
    super(api);
  }

  /**
   * Encrypts a password with the server key; fails with `Failure` before any request is made. The RSA
   * code loads with the first password, which keeps it off the start path.
   */
  protected async encrypt(password: string): Promise<string> {
    return (await this.serverEncryptor())(password);
  }

  private async serverEncryptor(): Promise<(password: string) => string> {
    this.encryptor ??= (await import("@/data/crypto")).serverKeyEncryptor(this.options.serverPublicKey);
    return this.encryptor;
  }

  /** Loads the RSA code ahead of the first password, so a sign-in tap does not wait for it. */
  async prepareEncryption(): Promise<void> {
    await this.serverEncryptor();
  }

  /**
   * Signs in with the account and the password in clear. Gives the sign-in record; the caller writes the
   * session (token, account as typed, house, staff flag, WeChat flag) before it navigates.
   */
  login = async (account: string, password: string) => signIn(this.api.login(account, await this.encrypt(password)));

  /** The accounts bound to the code's WeChat user; absent or empty when there is none. Writes nothing. */
  oauth = rule.dataOptional(this.api.oauth);

  bindWechat = rule.done(this.api.bindWechat);
  unbindWechat = rule.done(this.api.unbindWechat);
  cancelUser = rule.done(this.api.cancelUser);

  captch = rule.wholeEnvelope(this.api.captch);

  /**
   * Registers with the password in clear. Gives the sign-in record, which must be there; the caller
   * writes the session (`writeRegisteredSession`) before it navigates.
   */
  register = async (username: string, password: string, captchCode: string) =>
    registration(this.api.register(username, await this.encrypt(password), captchCode));

  resetPwd = async (username: string, password: string, captchCode: string) =>
    wholeEnvelope(this.api.resetPwd(username, await this.encrypt(password), captchCode));

  /** Encrypts the old password, then the new one; nothing is sent when either fails. */
  updatePass = async (oldPass: string, newPass: string) => {
    const oldEncrypted = await this.encrypt(oldPass);
    const newEncrypted = await this.encrypt(newPass);
    return wholeEnvelope(this.api.updatePass(oldEncrypted, newEncrypted));
  };

  /** The current house; absent when the reply has none. */
  search = rule.dataOptional(this.api.search);

  // Administrators and staff. A page yields its items, absent when the reply's page has none.

  searchAdministrator = rule.pageItems(this.api.searchAdministrator);

  /** Encrypts the password; the account goes as typed. */
  createAdministrator = async (username: string, password: string) =>
    done(this.api.createAdministrator(username, await this.encrypt(password)));

  inquireButler = rule.pageItems(this.api.inquireButler);

  /** Encrypts the password; the other texts go as typed, an empty `phone` included. */
  createButler = async (nickName: string, name: string, password: string, phone: string) =>
    done(this.api.createButler(nickName, name, await this.encrypt(password), phone));

  changeButlerState = rule.done(this.api.changeButlerState);
  delButler = rule.done(this.api.delButler);
  disButlerRoom = rule.done(this.api.disButlerRoom);
  cancelButlerRoom = rule.done(this.api.cancelButlerRoom);

  wallet = rule.dataRequired(this.api.wallet);

  /** The entries of one log page; a reply without its page or the page's list fails ("数据不存在！"). */
  walletFlow = async (flowType: number, page: number) => {
    const items = await pageItems(this.api.walletFlow(flowType, page));
    if (items === undefined) throw new Failure(FailureTexts.noData);
    return items;
  };

  /** The stored photo; absent when the reply carries none. */
  uploadFace = rule.dataOptional(this.api.uploadFace);

  /** The items of one page of conversations or records; a page without its list fails. */
  leaveMessageList = rule.pageContent(this.api.leaveMessageList);
  leaveMessageRecords = rule.pageContent(this.api.leaveMessageRecords);
  replyLeaveMessage = rule.done(this.api.replyLeaveMessage);
  messageAnalysis = rule.dataRequired(this.api.messageAnalysis);

  /** The link found for `roomuuid`; absent when no room holds it. */
  searchCustomerControl = rule.dataOptional(this.api.searchCustomerControl);
  bindCustomerControl = rule.done(this.api.bindCustomerControl);
  clearCustomerControl = rule.done(this.api.clearCustomerControl);
  deviceRepair = rule.done(this.api.deviceRepair);
}
