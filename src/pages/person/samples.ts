// Made-up content of the sample order screens.

export const sampleOrder = {
  person: '周秀兰',
  number: '202603051000001',
  type: '生活照料',
  item: '助浴服务',
  price: '80元',
  time: '2026-03-05 10:00:00',
  description: '专业助浴员上门，配备防滑设备，全程约1小时。',
  date: '2026-03-05',
}

export const sampleService = [
  { label: '服务时间:', value: '2026-03-06 09:00-10:00' },
  { label: '服务地点:', value: '望湖社区12幢3单元501' },
  { label: '服务公司:', value: '望湖颐康服务中心' },
  { label: '联系电话:', value: '0571-86001188' },
]

export const sampleComment = '助浴员很专业，动作轻柔，老人洗得很舒服，下次还会再约。'

export const bookedTabs = ['所有', '待接单', '待服务', '已完成', '已取消']

/** A sample card of the booked orders, as the order cards read it. */
export const sampleCard = {
  title: `${sampleOrder.item}(${sampleOrder.type})`,
  status: '待接单',
  body: sampleOrder.description,
  date: sampleOrder.date,
  price: sampleOrder.price,
}
