// The phone's dialler through a tel: address, which the browser and the device web view hand to the system.
import type { Dialler } from '../device'

export function webDialler(scope: Window = window): Dialler {
  return { dial: (number) => void (scope.location.href = 'tel:' + number) }
}
