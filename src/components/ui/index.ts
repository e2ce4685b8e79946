// The shared UI pieces every page builds on.
export { default as UiCard } from './UiCard.vue'
export { default as UiInfoRow } from './UiInfoRow.vue'
export { default as UiBottomBar } from './UiBottomBar.vue'
export { default as UiBusyButton } from './UiBusyButton.vue'
export { default as UiSwitchRow } from './UiSwitchRow.vue'
export { default as UiSpinner } from './UiSpinner.vue'
export { default as UiSectionTitle } from './UiSectionTitle.vue'
export { default as UiEmpty } from './UiEmpty.vue'
