import { log } from '../utils/log';

/** The browser can read a text aloud. */
export function speechAvailable(): boolean {
  return typeof window !== 'undefined' && 'speechSynthesis' in window && typeof window.SpeechSynthesisUtterance === 'function';
}

/** Reads the text aloud after whatever is being read; a browser that refuses (no tap on the page yet) stays silent. */
export function speak(text: string, lang = 'zh-CN'): void {
  const utterance = new SpeechSynthesisUtterance(text);
  utterance.lang = lang;
  utterance.addEventListener('error', (event) => log.info('speech not played', event.error));
  window.speechSynthesis.speak(utterance);
}
