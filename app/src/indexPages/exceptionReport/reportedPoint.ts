import type { InjectionKey, Ref } from 'vue';
import type { SubOrder } from '../../utils/subOrder';

/** The unloading point a report is about, as the platform has it; empty until it has come. */
export const REPORTED_POINT: InjectionKey<Readonly<Ref<SubOrder>>> = Symbol('reported point');
