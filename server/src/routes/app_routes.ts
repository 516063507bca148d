import type { FastifyInstance } from 'fastify';

import type { Accounts } from '../accounts/accounts.js';
import { Failure, failure, LimitFailure, Refusal, success } from '../envelope/answers.js';
import type { EnvelopeCiphers } from '../envelope/cipher.js';
import { envelopeRoute, SealedAnswer } from '../envelope/envelope.js';
import { readText } from '../envelope/fields.js';
import { feedbackQuotas } from '../limits/quotas.js';
import { toolAppInitDataResponse, ttsTokenModel } from '../records.js';
import type { Settings } from '../settings.js';
import type { Store } from '../store/store.js';
import type { Clock } from '../time.js';

export interface AppRoutesContext {
  settings: Settings;
  ciphers: EnvelopeCiphers;
  accounts: Accounts;
  store: Store;
  now: Clock;
}

const TTS_TOKEN_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** Counts characters as people do: an emoji or a rare character is one, not two UTF-16 units. */
function longerThan(text: string, max: number): boolean {
  if (text.length <= max) return false;
  let count = 0;
  for (const _character of text) if (++count > max) return true;
  return false;
}

export function registerAppRoutes(
  app: FastifyInstance,
  { settings, ciphers, accounts, store, now }: AppRoutesContext,
): void {
  // The configuration is the same for every caller, so its answer is written and encrypted once.
  const initAnswer = new SealedAnswer(ciphers, success(toolAppInitDataResponse(settings.supportEmail)));
  envelopeRoute(app, ciphers, '/tool/ft/loadData', () => initAnswer);

  // Feedback is welcome signed out too; a session only attributes it, so a bad one is ignored.
  envelopeRoute(app, ciphers, '/api/v1/svc/feedback/add', async ({ payload, token, userId, ip }) => {
    const content = readText(payload, 'content', settings.bodyLimit);
    const contact = readText(payload, 'contact', settings.bodyLimit);
    // The app accepts any ten characters, blanks included, so only an empty text is refused here.
    if (content === '') throw new Refusal(Failure.emptyFeedback);
    if (longerThan(content, settings.feedbackMaxChars)) {
      throw new Refusal(LimitFailure.feedbackTooLong(settings.feedbackMaxChars));
    }
    if (longerThan(contact, settings.feedbackContactMaxChars)) {
      throw new Refusal(LimitFailure.contactTooLong(settings.feedbackContactMaxChars));
    }
    const session = await accounts.authenticate(token, userId);
    const at = now();
    const stored = await store.addFeedback(
      { userId: session?.account.id ?? null, content, contact, now: at },
      feedbackQuotas(settings.quotas, at, ip, session?.sessionId),
    );
    return stored ? success(null) : failure(Failure.feedbackQuotaReached);
  });

  // Hands out the speech service's credentials, so only to a signed-in user.
  envelopeRoute(app, ciphers, '/translation/tts/config', async ({ token, userId }) => {
    if ((await accounts.authenticate(token, userId)) === undefined) throw new Refusal(Failure.notSignedIn);
    return success(ttsTokenModel(settings.tts, now() + TTS_TOKEN_LIFETIME_MS));
  });
}
