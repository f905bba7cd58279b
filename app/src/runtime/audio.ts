import { log } from '../utils/log';

/** Plays a sound once with a player of its own, released when it has ended. */
export function playSound(url: string): void {
  const player = new Audio(url);
  player.volume = 1;
  const release = () => {
    player.removeAttribute('src');
    player.load();
  };
  player.addEventListener('ended', release, { once: true });
  player.addEventListener('error', release, { once: true });
  player.play().catch((error: unknown) => log.warn('sound not played', error));
}
