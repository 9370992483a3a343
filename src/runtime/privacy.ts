/*
 * Holds the reactive consent and exit flags; consent is read from the runtime flag at load.
 */
import { reactive } from 'vue'
import { runtimeFlag } from './store'

export const privacyState = reactive({
  accepted: runtimeFlag('privacyAccepted') === '1',
  exited: false,
})

export function acceptPrivacy(): void {
  runtimeFlag('privacyAccepted', '1')
  privacyState.accepted = true
}

export function exitApp(): void {
  privacyState.exited = true
}
