// The user's delivery addresses: the list (a failed read keeps the rows held
// before), the add/edit form and its save, delete after a confirmation and
// make default (the service keeps one default), one action at a time. Each
// change reads the list afresh.
import { ref, shallowRef } from 'vue'
import {
  createAddress,
  deleteAddress,
  getAddresses,
  setDefaultAddress,
  updateAddress,
  type AddressBody,
  type ShippingAddress,
} from '@/api/address'
import { usePageRequest } from '@/composables/usePageRequest'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { useI18n } from '@/locale'
import { showModal, showToast } from '@/platform/ui'

export function useAddressBook() {
  const { t } = useI18n()
  const acting = useSubmitGuard()
  const request = usePageRequest()

  const list = shallowRef<ShippingAddress[]>([])
  const loading = ref(false)
  const formOpen = ref(false)
  /** The address the form edits; null for a new one. */
  const editing = shallowRef<ShippingAddress | null>(null)

  async function load(): Promise<void> {
    loading.value = true
    const read = await request.send(() => getAddresses())
    if (read) list.value = read.reply
    loading.value = false
  }

  function openNew(): void {
    editing.value = null
    formOpen.value = true
  }

  function openEdit(a: ShippingAddress): void {
    editing.value = a
    formOpen.value = true
  }

  async function persist(body: AddressBody): Promise<void> {
    const held = editing.value
    const saved = await request.send(() => (held ? updateAddress(held.id, body) : createAddress(body)), 'common.saveFailed')
    if (!saved) return
    formOpen.value = false
    showToast({ title: t('common.saveSuccess'), icon: 'success' })
    await load()
  }

  async function remove(a: ShippingAddress): Promise<void> {
    const { confirm } = await showModal({ title: t('address.s2'), content: t('address.s7') })
    if (!confirm) return
    void acting.run(async () => {
      if (!(await request.send(() => deleteAddress(a.id), 'common.c32'))) return
      showToast({ title: t('common.deleted'), icon: 'success' })
      await load()
    })
  }

  function makeDefault(a: ShippingAddress): void {
    void acting.run(async () => {
      if (!(await request.send(() => setDefaultAddress(a.id), 'address.s9'))) return
      showToast({ title: t('address.s3'), icon: 'success' })
      await load()
    })
  }

  return { list, loading, formOpen, editing, load, openNew, openEdit, persist, remove, makeDefault }
}
