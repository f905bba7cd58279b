import { onMounted, ref } from 'vue';
import type { FormInstance } from 'vant';
import { usePage } from '../../runtime/pageEvents';
import { showToast } from '../../runtime/ui';
import type { CertificateKind } from 'contract/paths';
import { recognizeCertificate, type CertificateSide } from '../../utils/recognizeCertificate';
import type { CertificationForm } from '../../utils/types';
import { useLedFault, useRecognitionMemory, useStepRecord } from './wizard';

/**
 * A wizard step that is a form: its record (see useStepRecord) and its forward move, which checks the rows' rules
 * first. When one fails, the failing rows show their messages, "校验失败" is shown and the step stays.
 */
export function useFormStep<R extends CertificationForm>(defaults: R, onValid: (record: R) => void) {
  const form = useStepRecord(defaults);
  const formRef = ref<FormInstance>();
  // Led here for a member at fault: its row shows why and comes into sight.
  const fault = useLedFault();
  if (fault) {
    onMounted(() => {
      formRef.value?.scrollToField(fault, true);
      void formRef.value?.validate(fault).catch(() => undefined);
    });
  }
  async function forward(): Promise<void> {
    try {
      await formRef.value?.validate();
    } catch {
      showToast('校验失败');
      return;
    }
    onValid({ ...form });
  }
  return { form, formRef, forward, record: (): R => ({ ...form }) };
}

/** The photo handler of a certificate's two sides: the photo's recognition into the step's form. */
export function useRecognition(kind: CertificateKind, form: CertificationForm) {
  const page = usePage();
  const memory = useRecognitionMemory();
  return (side: CertificateSide, url: string) => void recognizeCertificate(kind, side, url, form, page, memory);
}
