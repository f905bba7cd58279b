import type { Plugin } from 'vite';

/** Settings without which a build works against no real service: recognitions and the hall's origin city. */
export const REQUIRED_SETTINGS = {
  VITE_OCR_APP_CODE: '证件识别（OCR）的 AppCode',
  VITE_MAP_SERVICE_KEY: '地图服务的 Key',
} as const;

/** Lets a build go on without them (a demo build, say), with a warning instead. */
export const ALLOW_FLAG = 'ALLOW_MISSING_SETTINGS';

export type SettingsVerdict = { missing: string[]; refuse: boolean; message: string } | undefined;

/** What a production build says about its settings: nothing when all are set. Never shows a value. */
export function checkRequiredSettings(env: Record<string, string | undefined>, allow: boolean): SettingsVerdict {
  const missing = Object.keys(REQUIRED_SETTINGS).filter((name) => !(env[name] ?? '').trim());
  if (missing.length === 0) return undefined;
  const named = missing.map((name) => `${name} (${REQUIRED_SETTINGS[name as keyof typeof REQUIRED_SETTINGS]})`).join(', ');
  const message = allow
    ? `building without ${named}: this build reaches no OCR or map service`
    : `refusing to build without ${named}; set them in the environment or app/.env.production (see README, Settings), or set ${ALLOW_FLAG}=1 to build anyway`;
  return { missing, refuse: !allow, message };
}

/** `vite build` refuses to run without the required settings unless the flag allows it; the dev server and tests never ask. */
export function requiredSettings(): Plugin {
  return {
    name: 'required-settings',
    configResolved(config) {
      if (config.command !== 'build') return;
      const verdict = checkRequiredSettings(config.env, process.env[ALLOW_FLAG] === '1');
      if (!verdict) return;
      if (verdict.refuse) throw new Error(verdict.message);
      config.logger.warn(verdict.message);
    },
  };
}
