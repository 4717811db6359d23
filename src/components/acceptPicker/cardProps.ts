// What the popup hands each of its two cards, and what a card asks of it.
export interface PopupCardProps {
  order: Record<string, unknown>
  count_time: number
  wait_interval: boolean
  is_dispatch: boolean
  play: number
}

export interface PopupCardEmits {
  confirm: []
  close: []
  unfold: []
  remark: []
  picture: [index: number]
}
