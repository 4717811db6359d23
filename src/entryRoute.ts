// The entry page's route on its own: the first screen opens it while the route table and
// the other pages' loaders (src/pageLoaders.ts, its first entry is this one) load after it.
import type { RouteDef } from '@/platform/pages'

export const entryRoute: RouteDef = {
  path: 'tavo_rider/register/login/login',
  title: '登录',
  load: () => import('@/tavo_rider/register/login/login.vue')
}
