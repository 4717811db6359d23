// The styles of Vant's toast function, without the icon font: a success toast's tick
// comes with the deferred styles (src/styles/deferred.ts).
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
