import { onDemand } from '../onDemand'

/** The tab bar: no part of the entry screen, drawn from the first tab screen on. */
export const tabBarView = onDemand('TabBarView', () => import('./TabBarView.vue'))
