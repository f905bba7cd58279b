import { log } from './log';

export interface TextAnswer {
  status: number;
  text: string;
}

/**
 * One request to an outside service: its status and body text, or undefined when no answer came within `timeoutMs`
 * (or none at all). The URL is never logged: it may carry a key.
 */
export async function fetchText(url: string, init: RequestInit, timeoutMs: number): Promise<TextAnswer | undefined> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return { status: response.status, text: await response.text() };
  } catch (error) {
    log.info('outside service: no answer', error);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** The members of a JSON object answer; an answer that is empty or no JSON object has none. */
export function jsonMembers(text: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
