// Pushed orders for the popup's tests: several lines, numbers as text, odd fields.
export const DELIVERY = {
  order_id: 101,
  order_type: 0,
  orderType: '帮送',
  get_time: '预约 明天 09:00',
  total_price: '18.50',
  payment: '3',
  is_picture_order: 1,
  business_id: '12',
  differ_distance: '1.2',
  distance: 5.46,
  endpoint_distance: 0,
  begin_address: '西湖文化广场',
  begin_detail: '3号门',
  begin_username: '王先生',
  begin_phone: '13812345678',
  end_address: '杭州东站',
  end_detail: '',
  end_username: '李女士',
  end_phone: '13998765432',
  extension_number: '0',
  snap_item: { start_city: '杭州', end_city: '' },
  goods: '文件一袋',
  small_price: '2',
  budget_price: 0,
  remark: '',
  audio: 'http://x/remark.wav',
  intergration_goods: [{ name: '矿泉水', num: 2, price: '3.00' }, { name: '纸巾', num: 0, price: 0 }],
  imgs: ['http://x/a.png', null, 'http://x/b.png'],
  via: null
}

export const SERVICE = {
  order_id: 103,
  order_type: '2',
  orderType: '万能服务',
  get_time: '立即服务',
  total_price: 60,
  begin_address: '',
  begin_username: '',
  begin_phone: '',
  end_address: '滨江区星光大道',
  end_detail: '2幢',
  end_username: '赵',
  end_phone: '13700001111',
  extension_number: 123,
  remark: '请带上工具箱，最好下午两点之前到达现场，谢谢师傅啦哈哈哈',
  goods: '搬家'
}

export const INSPECTION = {
  order_id: 109,
  order_type: 8,
  orderType: '车检代办',
  begin_address: '车主家',
  begin_username: '孙',
  begin_phone: '1390000',
  end_address: '检测站',
  via: [{ address: '加油站', detail: '北门', name: '周', mobile: '13511112222' }, 'odd']
}

export const RIDE = {
  order_id: 105,
  order_type: 7,
  orderType: '城际约车',
  get_time: '今天 18:00',
  begin_address: '杭州东站',
  begin_username: '钱',
  end_address: '上海虹桥',
  snap_item: { start_city: '杭州', end_city: '上海', adult_num: 2, child_num: 1 },
  weight: 0
}
