/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes variables with this prefix to client code by default. Each is optional, so strict
   * type checking makes the reader deal with one that is not set.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_PRODUCTION_API_BASE_URL?: string;
  readonly VITE_IMAGE_BASE_URL?: string;
  readonly VITE_AGREEMENT_BASE_URL?: string;
  readonly VITE_BRAND_NAME?: string;
  readonly VITE_OCR_APP_CODE?: string;
  readonly VITE_OCR_VEHICLE_LICENSE_BASE_URL?: string;
  readonly VITE_OCR_ID_CARD_BASE_URL?: string;
  readonly VITE_OCR_DRIVER_LICENSE_BASE_URL?: string;
  readonly VITE_MAP_SERVICE_KEY?: string;
  readonly VITE_MAP_SERVICE_BASE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * Lets TypeScript accept imports of single-file components, without describing their props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/** The path of every operation of the contract by name, made by the build. */
declare module 'virtual:operation-paths' {
  export const operationPaths: Readonly<Record<import('contract/catalogue').OperationName, string>>;
}

/** Each operation's answer schema and the codes that mean it was done, made by the build from the contract. */
declare module 'virtual:answer-declarations' {
  import type { AnsweredCode } from 'contract/operation';
  export const answers: Readonly<Record<import('contract/catalogue').OperationName, { done: readonly AnsweredCode[]; answer: import('./utils/decode').Schema }>>;
  export const uploadAnswer: import('./utils/decode').Schema;
}
