// Vant's pull-down refresh and exactly its styles, in a chunk of their own (see pullRefresh.ts).
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/pull-refresh/index.css'
export { PullRefresh } from 'vant'
