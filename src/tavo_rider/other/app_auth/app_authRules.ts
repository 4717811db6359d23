// The permission page's fixed brand table and what a tap does.

export interface PhoneModel {
  title: string
  /** Kept with the model; not shown. */
  des: string
}

export interface PhoneBrand {
  title: string
  models: PhoneModel[]
}

export const BRANDS: readonly PhoneBrand[] = [
  {
    title: '小米手机',
    models: [
      { title: '小米v1', des: '进入菜单设置' },
      { title: '小米v2', des: '进入菜单设置' }
    ]
  },
  { title: '魅族手机', models: [{ title: '魅族v1', des: '进入菜单设置' }] }
]

/** A brand with several models lists them; one with a single model goes straight to its guide. */
export function brandTap(brand: PhoneBrand): { list: PhoneModel[] } | { guideTitle: string } {
  return brand.models.length > 1 ? { list: brand.models.map((m) => ({ ...m })) } : { guideTitle: brand.title }
}

export interface PermissionStates {
  ios: boolean
  location: boolean
  /** Only read on iOS. */
  push: boolean
}

export interface PermissionRow {
  key: 'push' | 'location'
  label: string
  on: boolean
}

/** The rows in screen order: push on iOS only, then the location service. */
export function permissionRows(s: PermissionStates): PermissionRow[] {
  const rows: PermissionRow[] = []
  if (s.ios) rows.push({ key: 'push', label: '订单消息通知推送', on: s.push })
  rows.push({ key: 'location', label: '应用位置服务', on: s.location })
  return rows
}
