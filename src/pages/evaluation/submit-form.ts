// The evaluation form and its submission. The form reads its order from the
// query, then the reward setting and whether the order was rated already;
// the submission sends one evaluation per order and gives way to my
// evaluations.
import { computed, reactive, ref } from 'vue'
import { checkEvaluation } from '@/api/evaluation'
import { createEvaluation, getEvaluationRewardConfig } from '@/api/evaluation-submit'
import { usePageRequest } from '@/composables/usePageRequest'
import { usePageTimers } from '@/composables/usePageTimers'
import { usePhotoUploads } from '@/composables/usePhotoUploads'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import {
  MAX_PHOTOS,
  REDIRECT_DELAY_MS,
  REWARD_TOAST_MS,
  buildEvaluationBody,
  emptyRatings,
  readEvaluationSubmitQuery,
  readPoints,
  submitFailureText,
  type EvaluationSubmitQuery,
} from '@/domain/evaluation/submit'
import { useI18n } from '@/locale'
import { redirectTo, type PageQuery } from '@/platform/stack'
import { showToast } from '@/platform/ui'
import { routes } from '@/routes'

export function useEvaluationForm() {
  const timers = usePageTimers()
  const query = ref<EvaluationSubmitQuery>(readEvaluationSubmitQuery({}))
  const ratings = reactive(emptyRatings())
  const content = ref('')
  const uploads = usePhotoUploads({ max: MAX_PHOTOS, dir: 'evaluations', fullKey: 'common.c98' })
  const rewardPoints = ref(0)
  const loading = ref(true)
  const evaluated = ref(false)

  /** Neither read stops the form: without the reward setting no hint shows. */
  async function load(q: PageQuery): Promise<void> {
    query.value = readEvaluationSubmitQuery(q)
    try {
      rewardPoints.value = readPoints((await getEvaluationRewardConfig())?.points)
    } catch {
      // no reward hint
    }
    if (timers.disposed) return
    if (query.value.orderId !== 0) {
      try {
        const check = await checkEvaluation(query.value.orderType, query.value.orderId)
        if (check?.evaluated === true) evaluated.value = true
      } catch {
        // the form shows; the service refuses a second evaluation if there is one
      }
    }
    loading.value = false
  }

  return { query, ratings, content, uploads, rewardPoints, loading, evaluated, load }
}

export type EvaluationForm = ReturnType<typeof useEvaluationForm>

export function useEvaluationSubmit(form: EvaluationForm) {
  const { t } = useI18n()
  const timers = usePageTimers()
  const request = usePageRequest(timers)
  const guard = useSubmitGuard()
  const { uploads } = form
  /** Sent: the button stays disabled until the page gives way (one evaluation per order). */
  const submitted = ref(false)

  const submitting = computed(() => guard.busy.value && !submitted.value)
  const submitDisabled = computed(() => uploads.uploading.value || guard.busy.value)

  function submit(): void {
    if (uploads.uploading.value) return
    if (form.ratings.star === 0) {
      showToast({ title: t('evaluation.s38'), icon: 'none' })
      return
    }
    void guard.run(async () => {
      const sent = await request.send(
        () => createEvaluation(buildEvaluationBody(form.query.value, form.ratings, form.content.value, uploads.photos.value)),
        (err) => submitFailureText(err, t('common.c79')),
        { loading: t('common.c78') },
      )
      if (!sent) return undefined
      submitted.value = true
      const points = readPoints(sent.reply?.rewarded_points)
      if (points > 0) showToast({ title: t('evaluation.s41', { points }), icon: 'none', duration: REWARD_TOAST_MS })
      else showToast({ title: t('evaluation.s33'), icon: 'success' })
      // Submit stays disabled until the page gives way: one evaluation per order.
      timers.laterOnTop(() => redirectTo(routes.myEvaluations()), REDIRECT_DELAY_MS)
      return 'keep'
    })
  }

  return { submitting, submitDisabled, submit }
}
