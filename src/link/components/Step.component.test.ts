/*
 * Mounts the three-point step indicator at each step and checks its classes and `aria-current`.
 */
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import Step from './Step.vue'

// Points up to the current step are active, and a line is done once the step beyond it is reached:
// step 2 gives [true, false].
it.each([
  [1, ['1'], [false, false]],
  [2, ['1', '2'], [true, false]],
  [3, ['1', '2', '3'], [true, true]],
])('at step %i the points %j are active and the lines done: %j', (step, active, lines) => {
  const wrapper = mount(Step, { props: { step } })
  expect(wrapper.findAll('.step__point').map((p) => p.text())).toEqual(['1', '2', '3'])
  expect(wrapper.findAll('.step__point--active').map((p) => p.text())).toEqual(active)
  expect(wrapper.findAll('.step__line').map((l) => l.classes('step__line--done'))).toEqual(lines)
  expect(wrapper.get('[aria-current="step"]').text()).toBe(String(step))
})
