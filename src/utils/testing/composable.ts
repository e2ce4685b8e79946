// Test-only: a composable run in the setup of a throwaway component, as a page
// runs it; unmounting the wrapper stands for leaving the page.
import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

export function mountComposable<T>(use: () => T, options?: ComponentMountingOptions<object>): { result: T; wrapper: VueWrapper } {
  let result!: T
  const wrapper = mount(
    defineComponent({
      setup() {
        result = use()
        return () => h('div')
      },
    }),
    options,
  )
  return { result, wrapper }
}
