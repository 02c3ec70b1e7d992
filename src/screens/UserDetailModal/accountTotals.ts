import type { AccountTotals } from '../../services/mappers';
import type { Service } from '../../services/ServiceRequests';

export type { AccountTotals };

/** Looks a user up by name; false for any failure. Never raises. */
export async function updateUserDataFromInstagram(
  service: Service,
  userName: string | undefined,
): Promise<AccountTotals | false> {
  if (!userName) return false;
  return service.createRequest('getAccountInfo', userName);
}
