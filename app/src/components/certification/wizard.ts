// The step machine of the two certification wizards: one page shows one step at a time, each step starts from
// the record saved under the wizard's key, and every move merges what the step emits and stores it.
import { inject, provide, reactive, ref, toRaw, type InjectionKey } from 'vue';
import { onLoad, onUnload } from '../../runtime/pageEvents';
import { showModal } from '../../runtime/ui';
import { readStore, writeStore } from '../../utils/store';
import { isRecord, type PlatformRecord, type WizardDraft } from '../../utils/types';

export type WizardKey = 'driverInfo' | 'carInfo';

const DRAFT_KEYS = { driverInfo: 'driverInfoDraft', carInfo: 'carInfoDraft' } as const;

interface WizardContext {
  /** The form record of a step being created: the draft it is resumed from, the saved record, or its defaults. */
  startRecord(defaults: PlatformRecord): PlatformRecord;
}

const WIZARD: InjectionKey<WizardContext> = Symbol('wizard');

/** The record the wizard last stored under its key, if any. */
function savedRecord(key: WizardKey): PlatformRecord | undefined {
  const saved = readStore(key);
  return isRecord(saved) ? saved : undefined;
}

function storedDraft(key: WizardKey, lastStep: number): WizardDraft | undefined {
  const draft: unknown = readStore(DRAFT_KEYS[key]);
  if (!isRecord(draft) || !isRecord(draft.record)) return undefined;
  const { step, record } = draft;
  return typeof step === 'number' && Number.isInteger(step) && step >= 1 && step <= lastStep ? { step, record } : undefined;
}

/** A plain deep copy: records are JSON data, and members a step holds may be reactive. */
const copy = (record: PlatformRecord): PlatformRecord => JSON.parse(JSON.stringify(record)) as PlatformRecord;

/**
 * The page side of a wizard. `record` starts with every member empty; `stepKey` changes whenever a step is to be
 * created anew. A step left by the page's back navigation (or any leaving but the end) is kept as a draft, which the
 * driver is offered when the wizard opens next.
 */
export function useWizard(key: WizardKey, members: readonly string[], lastStep: number) {
  const step = ref(1);
  const stepKey = ref(0);
  /** False while the driver is asked whether to resume a draft. */
  const ready = ref(false);
  const record: PlatformRecord = Object.fromEntries(members.map((member) => [member, '']));
  let resume: WizardDraft | undefined;
  let shown: { form: PlatformRecord; start: string } | undefined;
  let finished = false;

  provide(WIZARD, {
    startRecord(defaults) {
      let start: PlatformRecord;
      if (resume && resume.step === step.value) start = copy(resume.record);
      else start = copy(savedRecord(key) ?? defaults);
      resume = undefined;
      const form = reactive(start);
      shown = { form, start: JSON.stringify(start) };
      return form;
    },
  });

  function show(next: number): void {
    step.value = Math.min(lastStep, Math.max(1, next));
    stepKey.value++;
  }

  /** Merges what a step emitted (its members win) and stores the whole record under the wizard's key. */
  function store(emitted: PlatformRecord): void {
    Object.assign(record, copy(emitted));
    writeStore(key, copy(record));
  }

  onLoad(() => {
    const draft = storedDraft(key, lastStep);
    if (!draft) {
      ready.value = true;
      return;
    }
    void showModal({ title: '提示', content: '您上次离开时还有未提交的填写内容，是否继续填写？', confirmText: '继续填写', cancelText: '放弃' }).then(
      ({ confirm }) => {
        writeStore(DRAFT_KEYS[key], '');
        if (confirm) {
          resume = draft;
          show(draft.step);
        }
        ready.value = true;
      },
    );
  });

  onUnload(() => {
    if (finished || !shown) return;
    const now = JSON.stringify(toRaw(shown.form));
    if (now !== shown.start) writeStore(DRAFT_KEYS[key], { step: step.value, record: JSON.parse(now) as PlatformRecord });
  });

  return {
    step,
    stepKey,
    ready,
    record,
    store,
    forward(emitted: PlatformRecord) {
      store(emitted);
      show(step.value + 1);
    },
    back(emitted: PlatformRecord) {
      store(emitted);
      show(step.value - 1);
    },
    /** The wizard has handed its record over: leaving now keeps no draft. */
    finish() {
      finished = true;
    },
  };
}

/** A step's form record, taken when the step is created (outside a wizard: its defaults). */
export function useStepRecord(defaults: PlatformRecord): PlatformRecord {
  const wizard = inject(WIZARD, undefined);
  return wizard ? wizard.startRecord(defaults) : reactive(copy(defaults));
}
