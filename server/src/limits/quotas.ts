import type { QuotaSettings } from '../settings.js';
import type { QuotaTake } from '../store/store.js';
import { networkKey, requesterKey } from './addresses.js';

const HOUR_MS = 60 * 60 * 1000;

/** Quotas count in whole clock hours. */
function hour(now: number): number {
  return now - (now % HOUR_MS);
}

/** A quota of the client's requester (address or IPv6 /64) and, for IPv4, one of its /24. */
function perClient(
  name: string,
  address: string,
  windowStart: number,
  perAddress: number,
  perNetwork: number,
): QuotaTake[] {
  const taken = [{ key: `${name}-address:${requesterKey(address)}`, windowStart, limit: perAddress }];
  const network = networkKey(address);
  if (network !== undefined)
    taken.push({ key: `${name}-network:${network}`, windowStart, limit: perNetwork });
  return taken;
}

/**
 * The quotas every SMS code request uses, in a fixed order so that two requests never wait on each
 * other; `newcomer` adds the share of the overall cap that devices without an account may use.
 */
export function smsRequestQuotas(
  quotas: QuotaSettings,
  now: number,
  address: string,
  udid: string,
): { always: QuotaTake[]; newcomer: QuotaTake[] } {
  const windowStart = hour(now);
  return {
    always: [
      ...perClient('sms', address, windowStart, quotas.smsPerAddress, quotas.smsPerNetwork),
      { key: `sms-device:${udid}`, windowStart, limit: quotas.smsPerDevice },
      { key: 'sms-overall', windowStart, limit: quotas.smsOverall },
    ],
    newcomer: [
      { key: 'sms-overall-newcomers', windowStart, limit: quotas.smsOverall - quotas.smsOverallReserved },
    ],
  };
}

export function newAccountQuotas(quotas: QuotaSettings, now: number, address: string): QuotaTake[] {
  return perClient(
    'accounts',
    address,
    hour(now),
    quotas.newAccountsPerAddress,
    quotas.newAccountsPerNetwork,
  );
}

export function feedbackQuotas(
  quotas: QuotaSettings,
  now: number,
  address: string,
  sessionId: number | undefined,
): QuotaTake[] {
  const windowStart = hour(now);
  const taken = perClient(
    'feedback',
    address,
    windowStart,
    quotas.feedbackPerAddress,
    quotas.feedbackPerNetwork,
  );
  if (sessionId !== undefined) {
    taken.push({ key: `feedback-session:${sessionId}`, windowStart, limit: quotas.feedbackPerSession });
  }
  return taken;
}
