import { Failure, Refusal } from './answers.js';
import type { Payload } from './envelope.js';

/**
 * A text field of the payload, at most `max` UTF-16 units long and without U+0000 (which PostgreSQL
 * cannot store in text, and no field of the app has); anything else refuses the request.
 */
export function readText(payload: Payload, key: string, max: number): string {
  const value = payload[key];
  if (typeof value !== 'string' || value.length > max || value.includes('\u0000')) {
    throw new Refusal(Failure.badFields);
  }
  return value;
}

export function hasField(payload: Payload, key: string): boolean {
  return Object.hasOwn(payload, key) && payload[key] !== null && payload[key] !== undefined;
}

/** A whole number field of the payload (a JSON number; a numeric text is refused). */
export function readInteger(payload: Payload, key: string): number {
  const value = payload[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new Refusal(Failure.badFields);
  return value;
}
