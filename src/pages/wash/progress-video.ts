// The live video of the cabin: the stream address is read once on load and
// again on demand; only an http(s) address reaches the player.
import { safeHttpUrl } from '@/utils/safe'
import { isRecord } from '@/utils/values'
import type { ProgressContext } from './progress-context'

export function createLiveVideo(ctx: ProgressContext) {
  const { state, api, t } = ctx

  async function loadLiveStream(): Promise<void> {
    if (!state.orderNo || ctx.disposed) return
    try {
      const reply = await api.getLiveStream(state.orderNo)
      if (ctx.disposed) return
      state.streamUrl = safeHttpUrl(isRecord(reply) ? reply.stream_url : undefined) ?? ''
    } catch {
      // The hint with its refresh button stays.
    }
  }

  function toggleVideo(): void {
    state.videoOpen = !state.videoOpen
    if (state.videoOpen && !state.streamUrl) void loadLiveStream()
  }

  function onVideoError(errMsg?: unknown): void {
    state.videoError = true
    state.videoErrorText = typeof errMsg === 'string' && errMsg !== '' ? errMsg : t('wash.s44')
  }

  function onVideoPlay(): void {
    state.videoError = false
    state.videoErrorText = ''
  }

  async function reloadLiveStream(): Promise<void> {
    state.videoError = false
    state.videoErrorText = ''
    state.reloading = true
    try {
      await loadLiveStream()
    } finally {
      state.reloading = false
    }
  }

  return { loadLiveStream, toggleVideo, onVideoError, onVideoPlay, reloadLiveStream }
}
