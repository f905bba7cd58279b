export type PermissionResults = Record<string, string>;

export interface PermissionListener {
  onRequest(): void;
  onConfirm(): void;
  onComplete(results: PermissionResults): void;
}

export interface PermissionTipsService {
  /** False where the runtime asks for permissions without tips (a browser). */
  readonly available: boolean;
  setTips(tips: Record<string, string>): void;
  listen(listener: PermissionListener): void;
}

/** Browsers ask for each permission with their own prompt, so there is no tip to show. */
export const permissionTips: PermissionTipsService = {
  available: false,
  setTips: () => {},
  listen: () => {},
};
