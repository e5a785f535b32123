import type { SessionService } from "../../app/session/SessionService";
import { Failure, FailureTexts } from "../../core/failure";
import { isBoundToWeChat, type LoginResultModel } from "../../models";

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
