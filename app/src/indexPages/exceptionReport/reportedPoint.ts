import type { InjectionKey, Ref } from 'vue';
import type { UnloadingPoint } from '../../views/unloadingPoint';

/** The unloading point a report is about, as the platform has it; empty until it has come. */
export const REPORTED_POINT: InjectionKey<Readonly<Ref<UnloadingPoint>>> = Symbol('reported point');
