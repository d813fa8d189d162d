// The kit's pull-down control with its styles, in a chunk of its own: only
// screens that refresh by pulling down need it.
import 'vant/es/pull-refresh/style'

export { PullRefresh } from 'vant'
