// The step machine of the two certification wizards: one page shows one step at a time, each step starts from
// the record saved under the wizard's key, and every move merges what the step emits and stores it.
import { inject, onBeforeUnmount, provide, reactive, ref, toRaw, type InjectionKey } from 'vue';
import { memberNamed, platformFault } from './memberRules';
import { onLoad, onStepBack, onUnload, usePage } from '../../runtime/pageEvents';
import { dropPageSteps, pushPageStep } from '../../runtime/pageStack';
import { showModal, showToast } from '../../runtime/ui';
import type { RecognitionMemory } from '../../utils/recognizeCertificate';
import { wireText } from '../../utils/wire';
import { readStore, writeStore, type StoreKeys } from '../../utils/store';
import { isRecord, type CertificationForm, type CertificationMember, type MemberValue, type WizardDraft } from '../../utils/types';

export type WizardKey = 'driverInfo' | 'carInfo';
/** The record of a wizard, as it is stored under the wizard's key and sent at its end. */
type WizardRecord<K extends WizardKey> = StoreKeys[K];
type MemberOf<K extends WizardKey> = keyof WizardRecord<K> & CertificationMember;

const DRAFT_KEYS = { driverInfo: 'driverInfoDraft', carInfo: 'carInfoDraft' } as const;

const RESUME = '您上次离开时还有未提交的填写内容，是否继续填写？';
const RESUME_OLDER = '您上次离开时还有未提交的填写内容，但资料此后已更新。是否继续填写？将只恢复您上次填写的内容，其余为更新后的资料。';

interface WizardContext {
  /** The form record of a step being created: the saved record (or its defaults), with a resumed draft's changes. */
  startRecord<R extends CertificationForm>(defaults: R): R;
  /** The step's own way back ("上一步"), which browser back takes too; gives what takes it off again. */
  setBack(back: () => void): () => void;
  recognitions: RecognitionMemory;
  /** The member the driver was led to this step for, once: the step points at its row. */
  takeFault(): string | undefined;
}

const WIZARD: InjectionKey<WizardContext> = Symbol('wizard');

/** The record the wizard last stored under its key, if any. */
function savedRecord<K extends WizardKey>(key: K): WizardRecord<K> | undefined {
  const saved = readStore(key);
  return isRecord(saved) ? saved : undefined;
}

/** A short mark of a stored record, so that a draft can tell whether the record changed after it was made. */
function fingerprint(record: CertificationForm | undefined): string {
  const text = JSON.stringify(record ?? null);
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return `${text.length}:${hash.toString(16)}`;
}

function storedDraft(key: WizardKey, lastStep: number): WizardDraft | undefined {
  const draft: unknown = readStore(DRAFT_KEYS[key]);
  // A draft of an older form (the whole record) could bring back stale values: it is not offered.
  if (!isRecord(draft) || !isRecord(draft.changes) || typeof draft.base !== 'string') return undefined;
  const { step, changes, base } = draft;
  return typeof step === 'number' && Number.isInteger(step) && step >= 1 && step <= lastStep ? { step, changes, base } : undefined;
}

/** A step's record when nothing is saved: each of its members empty, but for the given ones. */
export function stepDefaults<M extends CertificationMember>(members: readonly M[], given: Partial<Record<M, MemberValue>> = {}): Record<M, MemberValue> {
  return { ...(Object.fromEntries(members.map((member) => [member, ''])) as Record<M, MemberValue>), ...given };
}

/** A plain deep copy: records are JSON data, and members a step holds may be reactive. */
const copy = <R extends CertificationForm>(record: R): R => JSON.parse(JSON.stringify(record)) as R;

/** A step shows 9 and "9", nothing and "" alike: only what the driver changed differs. */
function same(a: unknown, b: unknown): boolean {
  const scalar = (value: unknown) => value === undefined || value === null || typeof value !== 'object';
  return scalar(a) && scalar(b) ? wireText(a) === wireText(b) : JSON.stringify(a) === JSON.stringify(b);
}

/** The members of `form` that differ from `origin`. */
function changesOf(form: CertificationForm, origin: CertificationForm): CertificationForm {
  return Object.fromEntries(Object.entries(form).filter(([member, value]) => !same(value, origin[member as CertificationMember])));
}

/**
 * The page side of a wizard. `record` starts with every member empty; `stepKey` changes whenever a step is to be
 * created anew. Each step after the first has a browser history entry, so that browser back goes a step back as
 * "上一步" does. A step left by the page's back navigation (or any leaving but the end) keeps what the driver changed
 * in it as a draft, which is offered, over the record as it is stored then, when the wizard opens next.
 */
export function useWizard<K extends WizardKey>(key: K, members: readonly MemberOf<K>[], steps: readonly (readonly MemberOf<K>[])[]) {
  const lastStep = steps.length;
  const page = usePage();
  const step = ref(1);
  const stepKey = ref(0);
  /** False while the driver is asked whether to resume a draft. */
  const ready = ref(false);
  const record = stepDefaults(members) as WizardRecord<K>;
  let resume: WizardDraft | undefined;
  let shown: { form: CertificationForm; origin: CertificationForm; base: string } | undefined;
  let back: (() => void) | undefined;
  let finished = false;
  let fault: string | undefined;

  provide(WIZARD, {
    startRecord<R extends CertificationForm>(defaults: R): R {
      const saved = savedRecord(key);
      // A step starts from the wizard's whole record: the members of the other steps go on with it.
      const origin: R = copy((saved as R | undefined) ?? defaults);
      const start = copy(origin);
      if (resume && resume.step === step.value) Object.assign(start, copy(resume.changes));
      resume = undefined;
      const form = reactive(start) as R;
      shown = { form, origin, base: fingerprint(saved) };
      return form;
    },
    setBack(handler) {
      back = handler;
      return () => {
        if (back === handler) back = undefined;
      };
    },
    recognitions: new Map(),
    takeFault() {
      const member = fault;
      fault = undefined;
      return member;
    },
  });

  /** Shows the step that sets the member, which points at its row. */
  function leadTo(member: MemberOf<K>): boolean {
    const at = steps.findIndex((list) => list.includes(member));
    if (at < 0) return false;
    fault = member;
    show(at + 1);
    return true;
  }

  /** The browser history holds one entry per step after the first. */
  function followInHistory(target: number): void {
    if (!page) return;
    const wanted = target - 1;
    for (let entries = page.steps; entries < wanted; entries++) pushPageStep(page);
    if (page.steps > wanted) dropPageSteps(page, page.steps - wanted);
  }

  function show(next: number): void {
    const target = Math.min(lastStep, Math.max(1, next));
    followInHistory(target);
    step.value = target;
    stepKey.value++;
  }

  /** Merges what a step emitted (its members win) and stores the whole record under the wizard's key. */
  function store(emitted: WizardRecord<K>): void {
    Object.assign(record, copy(emitted));
    writeStore(key, copy(record));
  }

  // Browser back has left the step's entry already: the step goes back as its "上一步" would.
  onStepBack(() => {
    if (back) back();
    else show(step.value - 1);
  });

  onLoad(() => {
    const draft = storedDraft(key, lastStep);
    if (!draft) {
      writeStore(DRAFT_KEYS[key], '');
      ready.value = true;
      return;
    }
    const older = draft.base !== fingerprint(savedRecord(key));
    void showModal({ title: '提示', content: older ? RESUME_OLDER : RESUME, confirmText: '继续填写', cancelText: '放弃' }).then(({ confirm }) => {
      writeStore(DRAFT_KEYS[key], '');
      if (confirm) {
        resume = draft;
        show(draft.step);
      }
      ready.value = true;
    });
  });

  onUnload(() => {
    if (finished || !shown) return;
    const changes = changesOf(copy(toRaw(shown.form)), shown.origin);
    if (Object.keys(changes).length > 0) writeStore(DRAFT_KEYS[key], { step: step.value, changes, base: shown.base });
  });

  return {
    step,
    stepKey,
    ready,
    record,
    store,
    /** Shows a step (each shown step is created anew), keeping the browser history in step. */
    show,
    forward(emitted: WizardRecord<K>) {
      store(emitted);
      show(step.value + 1);
    },
    back(emitted: WizardRecord<K>) {
      store(emitted);
      show(step.value - 1);
    },
    /**
     * Before the record goes: the first member, in step order, that the platform would refuse. The driver is told why
     * and led to its step and row; true when there was one.
     */
    leadToFault(): boolean {
      for (const member of steps.flat()) {
        const message = platformFault(member, record[member]);
        if (message === undefined) continue;
        showToast(message);
        return leadTo(member);
      }
      return false;
    },
    /** After a refusal: the step and row of the member the platform's message names, if it names one. */
    leadToNamed(message: string): boolean {
      const member = memberNamed(message, steps.flat());
      return member !== undefined && leadTo(member);
    },
    /** The wizard has handed its record over: leaving now keeps no draft. */
    finish() {
      finished = true;
    },
  };
}

/** A step's form record, taken when the step is created (outside a wizard: its defaults). */
export function useStepRecord<R extends CertificationForm>(defaults: R): R {
  const wizard = inject(WIZARD, undefined);
  return wizard ? wizard.startRecord(defaults) : (reactive(copy(defaults)) as R);
}

/** The step's "上一步": browser back inside the wizard runs it too, while the step is shown. */
export function useStepBack(back: () => void): void {
  const wizard = inject(WIZARD, undefined);
  if (wizard) onBeforeUnmount(wizard.setBack(back));
}

/** What the recognitions of this wizard wrote, kept while the wizard is open (outside one: for the step only). */
export function useRecognitionMemory(): RecognitionMemory {
  return inject(WIZARD, undefined)?.recognitions ?? new Map();
}

/** The member the wizard led the driver to this step for, if any (once). */
export function useLedFault(): string | undefined {
  return inject(WIZARD, undefined)?.takeFault();
}
