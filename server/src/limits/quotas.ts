import type { QuotaSettings } from '../settings.js';
import type { QuotaTake } from '../store/store.js';

const HOUR_MS = 60 * 60 * 1000;

/** Quotas count in whole clock hours. */
function hour(now: number): number {
  return now - (now % HOUR_MS);
}

/** The quotas one SMS code request uses, in a fixed order so that two requests never wait on each other. */
export function smsRequestQuotas(
  quotas: QuotaSettings,
  now: number,
  address: string,
  udid: string,
): QuotaTake[] {
  const windowStart = hour(now);
  return [
    { key: `sms-address:${address}`, windowStart, limit: quotas.smsPerAddress },
    { key: `sms-device:${udid}`, windowStart, limit: quotas.smsPerDevice },
    { key: 'sms-overall', windowStart, limit: quotas.smsOverall },
  ];
}

export function newAccountQuota(quotas: QuotaSettings, now: number, address: string): QuotaTake {
  return { key: `accounts-address:${address}`, windowStart: hour(now), limit: quotas.newAccountsPerAddress };
}

export function feedbackQuotas(
  quotas: QuotaSettings,
  now: number,
  address: string,
  sessionId: number | undefined,
): QuotaTake[] {
  const windowStart = hour(now);
  const taken = [{ key: `feedback-address:${address}`, windowStart, limit: quotas.feedbackPerAddress }];
  if (sessionId !== undefined) {
    taken.push({ key: `feedback-session:${sessionId}`, windowStart, limit: quotas.feedbackPerSession });
  }
  return taken;
}
