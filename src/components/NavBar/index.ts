// The app's own title bar. Screens register one form under the name `navBar`.
import { defineComponent, type Component } from 'vue'
import NavBar from './NavBar.vue'
import type { NavBarForm } from './forms'

function withForm(form: NavBarForm): Component {
  return defineComponent({ name: 'NavBar', extends: NavBar, props: { form: { type: String, default: form } } })
}

/** Sparring form: back by `backTimes` or a `back` event. */
export const SparringNavBar = withForm('sparring')
/** Action form: a text action and a share icon on the right. */
export const ActionNavBar = withForm('action')
/** Rounded form, on light grey. */
export const RoundedNavBar = withForm('rounded')
/** Light-on-dark form: an arrow and title for screens with a dark or picture background. */
export const LightOnDarkNavBar = withForm('lightOnDark')
/** Counter form: a `leftNum` slot beside the back arrow. */
export const CounterNavBar = withForm('counter')
/** Plain form. */
export const PlainNavBar = withForm('plain')
/** Reserved-space form: takes its room in the page's flow. */
export const ReservedNavBar = withForm('reserved')

export { NavBar }
export type { NavBarForm } from './forms'
