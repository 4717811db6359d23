// Styles no first screen needs: Vant's icon font (28 KB gzip) and its badge. They load
// once the first page has shown; until then an icon a widget draws (a success toast's
// tick, a <van-icon>) is blank. The badge first: the icon builds on it.
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
