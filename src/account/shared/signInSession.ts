import { Failure, FailureTexts } from "@/core/failure";
import { isBoundToWeChat, type LoginResultModel } from "@/models";
import type { SessionService } from "@/services/session/SessionService";

/**
 * Writes a signed-in session, each write awaited before the next: token, the account as typed,
 * the house (none removes it), the staff flag, the WeChat flag. A reply without a token is refused
 * before anything is written, so no half session is left behind.
 */
export async function writeSignInSession(
  session: SessionService,
  result: LoginResultModel,
  accountText: string,
): Promise<void> {
  if (!result.token) throw new Failure(FailureTexts.noData);
  await session.setTokenPreference(result.token);
  await session.setUserAccountPreference(accountText);
  await session.saveUserHouse(result.hotel);
  await session.setChildAccountPreference(result.butler === true);
  await session.setBindWechatPreference(isBoundToWeChat(result));
}

/** Why an account of a WeChat sign-in cannot be signed in: the back end's record lacks what the session needs. */
export const INCOMPLETE_ACCOUNT_TEXT = "账号信息不完整，无法登录";

/** The phone of an account that a WeChat sign-in can store whole, else nothing. */
export function completeAccountPhone(account: LoginResultModel): string | undefined {
  const phone = account.user?.user?.phone;
  if (!account.token || account.butler === undefined || !phone) return undefined;
  return phone;
}

/**
 * Writes the session of an account a WeChat sign-in chose: the five keys of a sign-in, with the
 * account's own phone as the account. An account that lacks its token, staff flag, user or phone is
 * refused before anything is written.
 */
export async function writeWeChatAccountSession(session: SessionService, account: LoginResultModel): Promise<void> {
  const phone = completeAccountPhone(account);
  if (phone === undefined) throw new Failure(INCOMPLETE_ACCOUNT_TEXT);
  await writeSignInSession(session, account, phone);
}

/**
 * Writes the session of a new registration: token, the account as typed, the house (none removes it),
 * and the staff flag false, so that an operator registered after a staff session does not keep that
 * session's staff rights. A reply without a token is refused before anything is written.
 */
export async function writeRegisteredSession(
  session: SessionService,
  result: LoginResultModel,
  accountText: string,
): Promise<void> {
  if (!result.token) throw new Failure(FailureTexts.noData);
  await session.setTokenPreference(result.token);
  await session.setUserAccountPreference(accountText);
  await session.saveUserHouse(result.hotel);
  await session.setChildAccountPreference(false);
}
