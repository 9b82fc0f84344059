/*
 * Keeps a local copy of the chosen value for an option control, derives it from the bound property
 * and changes it on taps. Outside changes flow in through the watchers; taps go through the option
 * rules and out through the two emit callbacks. The control therefore shows a tap at once, even
 * before its parent writes the value back.
 */
import { computed, ref, watch } from 'vue'
import { cleanItems, currentValueOf, isChosen, labelOf, tapResult, type CurrentValue } from './optionRules'
import type { FilterOptionItem, GFilterOptionMoreProps } from './types'

type Props = Required<Pick<GFilterOptionMoreProps, 'labelKey' | 'valueKey' | 'multiple'>> & GFilterOptionMoreProps

/** The value handling the three option controls share. */
export function useOptionControl(
  props: Props,
  emitChange: (value: CurrentValue, item: FilterOptionItem, index: number) => void,
  emitInput: (value: CurrentValue) => void,
  isCancel: () => boolean = () => true,
) {
  const currentValue = ref<CurrentValue>(currentValueOf(props.value, props.multiple))
  const list = computed(() => cleanItems(props.items))

  // Watching deeply also catches a bound list that is changed in place, such as by a push.
  watch(
    () => props.value,
    (v) => {
      currentValue.value = currentValueOf(v, props.multiple)
    },
    { deep: true },
  )
  watch(
    () => props.multiple,
    (m) => {
      // The value is derived again from the property, not from the local copy: a bound 'v2' turns
      // into ['v2'], and ['a', 'b'] turns back into 'a'.
      currentValue.value = currentValueOf(props.value, m)
      emitInput(currentValue.value)
    },
  )

  const valueOf = (item: FilterOptionItem) => item[props.valueKey]
  const textOf = (item: FilterOptionItem) => labelOf(item, props.labelKey, props.valueKey, props.render)
  const selected = (item: FilterOptionItem) => isChosen(currentValue.value, valueOf(item))

  function tap(item: FilterOptionItem, index: number): void {
    if (item.disabled === true) return
    currentValue.value = tapResult(currentValue.value, valueOf(item), props.multiple, isCancel())
    // The local value is set first and change goes out before input; the tests rely on this order.
    emitChange(currentValue.value, item, index)
    emitInput(currentValue.value)
  }

  return { currentValue, list, valueOf, textOf, selected, tap }
}
