import type { AgentModel, HotelModel } from "@/models";
import type { SessionService } from "@/services/session/SessionService";

// The agent of the stored house. A house counts as bound to an agent while its `agentPhone` is not
// empty; agent binding writes the agent in, and the settings and account-security pages read it.

/** The agent's phone of a bound house, else nothing. */
export function agentPhoneOf(house: HotelModel | undefined): string | undefined {
  const phone = house?.agentPhone;
  return phone ? phone : undefined;
}

/** The agent as the account-security row shows it after a binding: the name, then the phone in parentheses. */
export function agentNameAndPhone(house: HotelModel | undefined): string | undefined {
  const phone = agentPhoneOf(house);
  return phone === undefined ? undefined : `${house?.agentName ?? ""}(${phone})`;
}

/**
 * Writes the agent's name and phone into the stored house (absent values included). Without a stored
 * house nothing is stored and the answer is false; otherwise the store's answer.
 */
export async function updateHouseAgent(session: SessionService, agent: AgentModel): Promise<boolean> {
  const house = session.loadUserHouse();
  if (!house) return false;
  return session.saveUserHouse({ ...house, agentName: agent.name, agentPhone: agent.phone });
}
